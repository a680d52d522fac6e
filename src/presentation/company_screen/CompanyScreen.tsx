/*
 * Draws a looked-up company as a card with a picture, its details and two buttons. `CompanyScreen`
 * finds the controller and gives `BaseCollapseView` a function for each part; the observer
 * components inside read the controller and redraw when it changes. The name is drawn first, and
 * the other rows follow once `useFoundViewComplete` turns true. Each contact row takes both its
 * address and its press from the same launcher service, with failures going to a snack message or
 * the console.
 */
import { type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseCollapseView, useFoundViewComplete } from '@/core/base/BaseCollapseView';
import { appNavigator, useFind, usePageTitle } from '@/core/framework/navigation';
import { overlay } from '@/core/framework/overlay';
import { shownWebsite } from '@/core/services/linkUrls';
import type { UrlLauncherService } from '@/core/services/urlLauncherService';
import { RemoveWidgetWhenNull } from '@/core/utils/RemoveWidgetWhenNull';
import { checkDigitCorrection } from '@/core/utils/checkDigit';
import { DrawnMark } from '@/core/utils/drawnMark';
import { adaptSize, h, useScreenSize, useTextLines, v } from '@/core/utils/sizeUtils';
import { appSettings } from '@/flavors/appSettings';
import { tr } from '@/localization/appLocalization';
import { AppRoutes, type ContactusArguments } from '@/routes/routeNames';
import { CustomTextStyles } from '@/theme/customTextStyle';
import { appTheme, readable, theme, toCss, type AppTextStyle } from '@/theme/themeHelper';
import { useEntrance } from '@/widgets/useEntrance';
import { CustomElevatedButton } from '@/widgets/CustomElevatedButton';
import { CustomIconButton, IconButtonStyleHelper } from '@/widgets/CustomIconButton';
import type { AssetPath, ImagePath } from '@/widgets/assetRegistry';
import { CustomImageView, NO_IMAGE } from '@/widgets/CustomImageView';
import { Divider } from '@/widgets/Divider';
import { linkProps } from '@/widgets/linkProps';
import { CompanyController } from './controller/companyController';
import type { Company } from './models/company';
import { FittedNameText } from './widgets/FittedNameText';
import { CardKindLines, NotFoundKindLine } from './widgets/NumberKindLines';
import { formatWhen } from '@/presentation/history_screen/models/historyTime';
import { cardAddress } from './share/cardAddress';
import { shareCard } from './share/shareCard';
import { shareText } from './share/shareText';
import { AppColors } from '@/theme/colors';
import { inlineSides } from '@/localization/textDirection';

/** The links a card row can open. */
export type LinkKind = 'mobile' | 'email' | 'website' | 'map';

export interface CompanyScreenProps {
  /**
   * Used in two ways: to launch a link on a press, and to work out the address each row carries in
   * a browser.
   */
  urlLauncherService: UrlLauncherService;
}

// Material's ease-out curve.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * The picture the header shows. Only a web address from the service is used: any other text
 * (a file path, an asset name) would make the app open something of its own, so it counts as absent
 * and the product-picture folder is asked instead, which names no picture and ends in the placeholder.
 */
/**
 * The picture's address when it is on the configured image host or the service's own; any other
 * host (which would learn who looks at the card) gets the placeholder's address.
 */
export function companyPictureAddress(picture: string | undefined, imageHost: string, serviceHost: string = imageHost): ImagePath {
  // An empty text counts as no picture. Without a third argument the service host equals the image
  // host, so just one host is accepted.
  if (picture && isAllowedPicture(picture, [imageHost, serviceHost])) return picture as ImagePath;
  return `https://${imageHost}/DynamicImages/ProductsImages/`;
}

function isAllowedPicture(text: string, hosts: string[]): boolean {
  try {
    const { protocol, host } = new URL(text);
    return (protocol === 'http:' || protocol === 'https:') && hosts.some((allowed) => allowed.toLowerCase() === host.toLowerCase());
  } catch {
    // `new URL` throws on a text without a scheme, such as `assets/images/no_image.png`; that
    // counts as not allowed.
    return false;
  }
}

/**
 * When the API root cannot be parsed as an address, the image host stands in. The picture check
 * then sees the same host twice and the card still draws.
 */
function serviceHost(): string {
  try {
    return new URL(appSettings().apiRoot).host;
  } catch {
    return appSettings().imageHost;
  }
}

/**
 * Opens one of the card's links. A link the platform cannot open gets the snack message; a failure
 * of the dispatch itself rejects, for the caller to report.
 */
async function _launchUrl(kind: LinkKind, company: Company, service: UrlLauncherService): Promise<void> {
  // Has no starting value, so the compiler demands that every `LinkKind` sets it: a new kind
  // without a case fails to compile at the check below.
  let launched: boolean;
  switch (kind) {
    case 'mobile':
      launched = await service.launchTelUrl(company.phone ?? '');
      break;
    case 'email':
      launched = await service.launchEmailUrl(company.email ?? '');
      break;
    case 'website':
      launched = await service.launchWebsiteUrl(company.website ?? '');
      break;
    case 'map':
      // The coordinates may be undefined; the place's title goes along so that the map can be
      // searched by text instead.
      launched = await service.launchMapUrl(company.lat, company.lon, company.locationTitle);
      break;
  }
  // Reached only when the launcher method resolves. A rejection skips it and ends in the catch of
  // `openLink`, so one failure never gives both a snack message and a console error.
  if (!launched) overlay.showSnackbar(tr('lbl_error'), tr('msg_launch_failed'));
}

/** The address a row opens, made by the same launcher methods its press goes through; null when it has none. */
function linkAddress(kind: LinkKind, company: Company, service: UrlLauncherService): string | null {
  // Kept parallel to the switch in `_launchUrl`: a kind handled differently in the two would show
  // one address in the browser and open another on a press.
  switch (kind) {
    case 'mobile':
      return service.telUrl(company.phone ?? '');
    case 'email':
      return service.emailUrl(company.email ?? '');
    case 'website':
      return service.websiteUrl(company.website ?? '');
    case 'map':
      return service.mapUrl(company.lat, company.lon, company.locationTitle);
  }
}

/** Passes the card on through the share sheet, or the clipboard where there is none. */
async function _shareCompany(company: Company, code: string): Promise<void> {
  const text = shareText(company, code, cardAddress(code));
  try {
    // The code serves as the title only when the name is undefined or null; an empty name stays
    // empty.
    const outcome = await shareCard({ title: company.name ?? code, text });
    // Copying leaves nothing to see, so it gets a message; other outcomes pass silently.
    if (outcome === 'copied') overlay.showSnackbar(tr('lbl_copied'), tr('msg_card_copied'));
  } catch {
    overlay.showSnackbar(tr('lbl_error'), tr('msg_share_failed'));
  }
}

/** The company card of "/company_screen": picture, details, and the scan and "Message us" buttons. */
export function CompanyScreen({ urlLauncherService }: CompanyScreenProps) {
  useScreenSize();
  // This component is not an observer, so a controller value read directly in its render would not
  // redraw it on a change. Such values are read in the observer components below, or in callbacks
  // when they run.
  const controller = useFind(CompanyController);

  // Takes the company at the moment of the press. The catch keeps a rejected launch from becoming
  // an unhandled rejection; it is logged, and the person sees no message.
  const openLink = (kind: LinkKind) => {
    _launchUrl(kind, controller.company, urlLauncherService).catch((error: unknown) => console.error('Link dispatch failed', error));
  };

  // Only the code travels to the contact screen, read when the button is pressed.
  const onTapMessageus = () => {
    const args: ContactusArguments = { code: controller.barcode.value };
    appNavigator.push(AppRoutes.contactusScreen, args);
  };

  return (
    <BaseCollapseView
      isLoading={controller.isLoading}
      errorMsg={controller.errorMsg}
      header={() => <CompanyHeader controller={controller} />}
      body={() => (
        <CardEntrance>
          <CompanyPageTitle controller={controller} />
          <OfflineBanner controller={controller} />
          <CompanyDetails
            controller={controller}
            onLink={openLink}
            hrefOf={(kind) => linkAddress(kind, controller.company, urlLauncherService)}
          />
        </CardEntrance>
      )}
      footer={() => _buildRowmdilinescan(onTapMessageus)}
      foundAnnouncement={() => tr('msg_company_card', { name: controller.company.name ?? '' })}
      notFoundLine={() => <NotFoundKindLine code={controller.barcode.value} />}
      lookedUp={controller.barcode}
      onRetry={() => controller.lookUpAgain()}
    />
  );
}

/** Names the browser page after the company shown; a frame after the name, since it redraws the navigator. */
const CompanyPageTitle = observer(function CompanyPageTitle({ controller }: { controller: CompanyController }) {
  const name = controller.company.name;
  // Called on every render, before the name is tested, as the order of hooks must not change
  // between renders.
  const complete = useFoundViewComplete();
  // Undefined is passed until there is a non-empty name and the rest of the card is drawn.
  usePageTitle(name && complete ? tr('title_company', { name }) : undefined);
  return null;
});

/** Over a card kept on the device: when it was saved, and a retry. */
const OfflineBanner = observer(function OfflineBanner({ controller }: { controller: CompanyController }) {
  // Undefined means the card did not come from the copy kept on the device, so there is no banner.
  // Being read in an observer, a change of this value shows or removes the banner without
  // redrawing the rest of the card.
  const savedAt = controller.savedAt.value;
  if (savedAt === undefined) return null;
  const { textTheme, colorScheme } = theme();
  // While a retry runs, the button is dimmed, disabled and announced as busy, so a second press
  // cannot start another one.
  const retrying = controller.isRetrying.value;
  return (
    <View
      style={[styles.banner, { backgroundColor: AppColors.warningSurface, marginHorizontal: h(22), marginTop: v(12) }]}
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={[textTheme.bodyMedium, styles.bannerText, { color: AppColors.onWarningSurface }]}>
        {tr('msg_saved_offline', { time: formatWhen(savedAt, { inSentence: true }) })}
      </Text>
      <Pressable
        testID="offline-retry"
        accessibilityRole="button"
        accessibilityState={{ busy: retrying, disabled: retrying }}
        disabled={retrying}
        onPress={() => controller.retry()}
        style={styles.bannerButton}
      >
        <Text style={[textTheme.labelLarge, { color: toCss(readable(colorScheme.primary)) }, retrying && styles.busy]}>
          {tr('lbl_retry')}
        </Text>
      </Pressable>
    </View>
  );
});

const CompanyHeader = observer(function CompanyHeader({ controller }: { controller: CompanyController }) {
  // Runs longer than the card's own entrance, 1000 against 800, with the same easing, so the
  // picture is still fading in when the card has settled.
  const opacity = useEntrance(1000, EASE_OUT);
  // Without a name the picture's accessibility label falls back to a general text, so the image is
  // never left unnamed.
  const company = controller.company;
  const radius = h(31);
  return (
    <Animated.View style={{ opacity }}>
      <View
        style={[
          styles.pictureBox,
          { backgroundColor: AppColors.picturePlaceholder, borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
        ]}
      >
        <CustomImageView
          testID="company-picture"
          imagePath={companyPictureAddress(company.picture, appSettings().imageHost, serviceHost())}
          fit="cover"
          placeHolder={NO_IMAGE}
          accessibilityLabel={company.name ? tr('msg_picture_of', { name: company.name }) : tr('lbl_company_picture')}
        />
      </View>
    </Animated.View>
  );
});

/** Fades the card in while it rises 30 pixels into place. */
function CardEntrance({ children }: { children: ReactNode }) {
  const progress = useEntrance(800, EASE_OUT);
  // One value drives both effects. At 0 the card is invisible and 30 pixels low, at 0.5 it is half
  // opaque and 15 pixels low, and at 1 it stands in place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [30, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

/**
 * The text styles the rows share: `value` for what a row shows, `label` for the caption before it,
 * `line` for texts that take a line of their own.
 */
interface CardStyles {
  value: AppTextStyle;
  label: AppTextStyle;
  line: AppTextStyle;
}

// The design drew these in the navy at 0.67 to 0.9 opacity; each is its nearest readable shade instead.
function cardStyles(): CardStyles {
  // Read from the theme at each call, during render, and not stored in the style sheet at the
  // bottom, which is made once when the module loads. The label keeps the colour of its theme
  // style; the other two get the readable shade.
  const { textTheme, colorScheme } = theme();
  const onPrimaryContainer = toCss(readable(colorScheme.onPrimaryContainer));
  return {
    value: { ...textTheme.bodyMedium, color: onPrimaryContainer },
    label: textTheme.titleSmall,
    line: { ...textTheme.labelLarge, color: onPrimaryContainer },
  };
}

const CompanyDetails = observer(function CompanyDetails({
  controller,
  onLink,
  hrefOf,
}: {
  controller: CompanyController;
  /**
   * Gets the kind only; the company is looked up by the caller when the press happens.
   */
  onLink: (kind: LinkKind) => void;
  /** The row's address, for its link in a browser. */
  hrefOf: (kind: LinkKind) => string | null;
}) {
  // A plain click runs the row's own checks; the browser does not follow the link as well.
  const press = (kind: LinkKind) => (event?: GestureResponderEvent) => {
    // In a browser the row is a real link, and without this the browser would go to its `href` in
    // addition to the launch. Both the event and its method are optional here, because a press
    // need not bring either.
    event?.preventDefault?.();
    onLink(kind);
  };
  const company = controller.company;
  // An empty code hides the barcode line, but `CardKindLines` below still gets it and then shows
  // the general note alone.
  const barcode = controller.barcode.value;
  // Shared by both returns below, so the card keeps its padding when the rows come in.
  const cardFrame = [styles.card, { paddingHorizontal: h(22), paddingBottom: v(5) }];
  // The name is drawn first; the rows follow a frame later.
  if (!useFoundViewComplete()) {
    // The hook in the condition runs on every render, but nothing below this return does. A hook
    // added further down would be skipped in the first frame and break React's order of hooks;
    // hooks belong above or in a child component.
    return (
      <View style={cardFrame} testID="company-card">
        {/* Keyed, so that the rows coming in around it leave it as it is. */}
        <CardName key="name" name={company.name} />
      </View>
    );
  }
  const { colorScheme } = theme();
  const onPrimaryContainer = toCss(readable(colorScheme.onPrimaryContainer));
  const text = cardStyles();
  // The address row builds its icon itself and needs this size to match the one inside `LinkRow`.
  const iconSize = adaptSize(17);

  // A `Gap` inside `RemoveWidgetWhenNull` goes away with its row, while one outside stays, as do
  // the three dividers. The quantity is turned into text only after the null check, or a missing
  // one would read "undefined"; `hideWhenZero` drops 0 but keeps -2. The share button lies outside
  // the flow, so it takes no room from the name. The name has the same key as in the first frame,
  // so React keeps that element.
  return (
    <View style={cardFrame} testID="company-card">
      <Pressable
        testID="share-card"
        accessibilityRole="button"
        accessibilityLabel={tr('lbl_share')}
        onPress={() => void _shareCompany(company, barcode)}
        style={[styles.share, { top: h(14), right: h(10) }]}
      >
        <RowIcon path="assets/images/ic_share.svg" size={adaptSize(22)} />
      </Pressable>
      <CardName key="name" name={company.name} />
      <Gap height={v(8)} />
      <Text style={[text.line, { marginTop: h(12), marginBottom: h(10) }]}>{tr('msg_license_key', { value: company.license ?? '' })}</Text>
      <RemoveWidgetWhenNull value={barcode}>
        <Text style={text.line}>{tr('msg_share_barcode', { value: barcode })}</Text>
      </RemoveWidgetWhenNull>
      <CardKindLines code={barcode} lineStyle={text.line} />
      <CheckDigitLine code={barcode} />
      <RemoveWidgetWhenNull value={company.brandName}>
        <Text style={[CustomTextStyles.bodyLargeSecondaryContainer, { color: onPrimaryContainer }]}>{company.brandName}</Text>
        <Gap height={v(7)} />
      </RemoveWidgetWhenNull>
      <RemoveWidgetWhenNull value={company.functionalName}>
        <Text style={text.value}>{company.functionalName}</Text>
      </RemoveWidgetWhenNull>
      <Gap height={v(14)} />
      <CardDivider />
      <Gap height={v(11)} />

      <RemoveWidgetWhenNull value={company.locationTitle}>
        <Pressable
          testID="address-row"
          accessibilityRole="link"
          accessibilityLabel={tr('msg_show_on_map', { place: company.locationTitle ?? '' })}
          onPress={press('map')}
          {...linkProps(hrefOf('map'), true)}
          style={[styles.row, inlineSides('padding', 0, h(61))]}
        >
          <View style={{ marginBottom: h(15) }}>
            <RowIcon path="assets/images/img_linkedin.svg" size={iconSize} />
          </View>
          <AddressText
            style={[text.value, styles.value, inlineSides('margin', h(8), 0), { maxWidth: h(243), lineHeight: text.value.fontSize * 1.21 }]}
          >
            {company.locationTitle}
          </AddressText>
        </Pressable>
      </RemoveWidgetWhenNull>
      <RemoveWidgetWhenNull value={company.phone}>
        <LinkRow
          testID="phone-row"
          icon="assets/images/img_solar_phone_bold.svg"
          value={company.phone}
          label={tr('msg_call', { phone: company.phone ?? '' })}
          spaceBelow={v(15)}
          onPress={press('mobile')}
          href={hrefOf('mobile')}
          valueStyle={text.value}
        />
      </RemoveWidgetWhenNull>
      <RemoveWidgetWhenNull value={company.email}>
        <LinkRow
          testID="email-row"
          icon="assets/images/img_ic_round_email.svg"
          value={company.email}
          label={tr('msg_email_to', { email: company.email ?? '' })}
          spaceBelow={v(15)}
          onPress={press('email')}
          href={hrefOf('email')}
          valueStyle={text.value}
        />
      </RemoveWidgetWhenNull>
      <RemoveWidgetWhenNull value={company.website}>
        <LinkRow
          testID="website-row"
          icon="assets/images/img_uil_globe.svg"
          iconSpaceBelow={v(1)}
          value={shownWebsite(company.website ?? '')}
          label={tr('msg_open_website', { website: shownWebsite(company.website ?? '') })}
          spaceBelow={v(13)}
          onPress={press('website')}
          href={hrefOf('website')}
          opensElsewhere
          valueStyle={text.value}
        />
      </RemoveWidgetWhenNull>
      <CardDivider />
      <Gap height={v(15)} />

      <RemoveWidgetWhenNull value={company.ownerName}>
        <LabelledRow label={tr('lbl_owner_name')} value={company.ownerName} gap={h(8)} styles={text} />
        <Gap height={v(15)} />
      </RemoveWidgetWhenNull>
      <CardDivider />
      <Gap height={v(15)} />

      <RemoveWidgetWhenNull value={company.availableQty == null ? undefined : String(company.availableQty)} hideWhenZero>
        <LabelledRow label={tr('lbl_available_qty')} value={String(company.availableQty)} gap={h(5)} styles={text} />
      </RemoveWidgetWhenNull>
      <Gap height={v(13)} />
      <RemoveWidgetWhenNull value={company.unitOfMeasure}>
        <LabelledRow label={tr('msg_unit_of_measure')} value={company.unitOfMeasure} gap={h(4)} valueOffset={v(2)} styles={text} />
        <Gap height={v(13)} />
      </RemoveWidgetWhenNull>
      <RemoveWidgetWhenNull value={company.countryOfSale}>
        <LabelledRow label={tr('msg_country_of_sale')} value={company.countryOfSale} gap={h(6)} styles={text} />
      </RemoveWidgetWhenNull>
      <Gap height={v(20)} />
    </View>
  );
});

/**
 * A missing name is drawn as an empty text, which keeps the place of the name in the card. The
 * text is fitted into a width of 210, scaled by `h`, on at most three lines, with 12 as the
 * smallest font size.
 */
function CardName({ name }: { name: string | undefined }) {
  // The mark depends on a non-empty name, so an empty card does not count as drawn.
  return (
    <View style={{ paddingTop: h(22) }}>
      <FittedNameText
        testID="company-name"
        text={name ?? ''}
        style={CustomTextStyles.headlineMediumOnPrimaryContainer}
        lineHeightFactor={1.15}
        width={h(210)}
        maxLines={3}
        minFontSize={12}
      />
      {/* Read by the scan-to-card benchmark. */}
      <DrawnMark name="company-name-drawn" when={Boolean(name)} />
    </View>
  );
}

/** Under the code line, for a number whose check digit is wrong (a shared or mistyped one). */
function CheckDigitLine({ code }: { code: string }) {
  // Without a correction there is no line. With one, its digit is put into the message, while the
  // barcode line above still shows the code as it was given.
  const correction = checkDigitCorrection(code);
  if (!correction) return null;
  return (
    <Text testID="card-check-digit" style={[theme().textTheme.bodyMedium, styles.checkDigitLine, { color: AppColors.warningText }]}>
      {tr('msg_card_check_digit', { digit: correction.digit })}
    </Text>
  );
}

/** Two lines, and more in a large system font. */
function AddressText({ style, children }: { style: StyleProp<TextStyle>; children: ReactNode }) {
  // `useTextLines` is a hook, which is safe in a component of its own; called directly in
  // `CompanyDetails` it would come after the early return.
  return (
    <Text numberOfLines={useTextLines(2)} style={style}>
      {children}
    </Text>
  );
}

function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/**
 * The card aligns its children to the start, so the wrapper has to stretch itself for the line to
 * span the card.
 */
const CardDivider = observer(function CardDivider() {
  return (
    <View testID="company-divider" style={styles.divider}>
      <Divider color={appTheme().gray300} indent={h(1)} />
    </View>
  );
});

/**
 * Width and height are the same number, so the icons line up in a square box whatever their
 * drawing.
 */
function RowIcon({ path, size }: { path: AssetPath; size: number }) {
  return <CustomImageView imagePath={path} height={size} width={size} placeHolder={NO_IMAGE} />;
}

/**
 * The texts come in two forms: `value` is drawn, while `label` names the action for a screen
 * reader, such as a call to that number.
 */
interface LinkRowProps {
  testID: string;
  icon: AssetPath;
  /**
   * Left out for most icons; undefined then sets no margin.
   */
  iconSpaceBelow?: number;
  /**
   * Optional because the parent creates this element even when `RemoveWidgetWhenNull` goes on to
   * hide it, so the field may be undefined at that point.
   */
  value?: string;
  /** What a screen reader reads for the link. */
  label: string;
  spaceBelow: number;
  /**
   * Receives the press event, which the parent's handler needs in order to stop the browser from
   * following the link too.
   */
  onPress: (event?: GestureResponderEvent) => void;
  /** The link's address in a browser. */
  href: string | null;
  /** Opens in a new browser tab (a website), not in place of the app. */
  opensElsewhere?: boolean;
  valueStyle: TextStyle;
}

/** A contact row; the space below it is part of what takes the tap. */
function LinkRow({ testID, icon, iconSpaceBelow, value, label, spaceBelow, onPress, href, opensElsewhere, valueStyle }: LinkRowProps) {
  // The link props are spread after `onPress`, so a prop of the same name among them would win.
  // Keep that order in mind when either side changes.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...linkProps(href, opensElsewhere)}
      style={[styles.row, { paddingBottom: spaceBelow }]}
    >
      <View style={{ marginBottom: iconSpaceBelow }}>
        <RowIcon path={icon} size={adaptSize(17)} />
      </View>
      <Text style={[valueStyle, styles.value, inlineSides('margin', h(8), 0)]}>{value}</Text>
    </Pressable>
  );
}

function LabelledRow({
  label,
  value,
  gap,
  valueOffset,
  styles: text,
}: {
  label: string;
  /**
   * May be undefined for the same reason as in `LinkRow`: JSX children are built before the
   * wrapper around them decides whether to show them.
   */
  value?: string;
  gap: number;
  valueOffset?: number;
  /**
   * Renamed to `text` in the parameters, since the module's own `styles` is needed in the same
   * function body.
   */
  styles: CardStyles;
}) {
  return (
    <View style={styles.row}>
      <Text style={text.label}>{label}</Text>
      <Text style={[text.value, styles.value, { marginLeft: gap, marginTop: valueOffset }]}>{value}</Text>
    </View>
  );
}

/** The bottom row: scan again from the entry screen, or write to the company. */
function _buildRowmdilinescan(onTapMessageus: () => void) {
  // This is a plain function called from the footer callback, not a component, so it should hold
  // no hooks. The icon fills what the padding leaves of the button: unscaled, 60 - 2 * 11 = 38.
  // Scanning again replaces the whole stack with the entry screen, so Back does not return to this
  // card.
  const buttonSize = adaptSize(60);
  const iconPadding = h(11);
  return (
    <View style={[styles.bottomRow, { paddingHorizontal: h(24), paddingTop: v(10), paddingBottom: v(15) }]}>
      <CustomIconButton
        testID="scan-button"
        height={buttonSize}
        width={buttonSize}
        padding={iconPadding}
        decoration={IconButtonStyleHelper.outlineOnPrimary}
        accessibilityLabel={tr('lbl_scan_again')}
        onTap={() => appNavigator.replaceAll(AppRoutes.introScreen)}
        child={
          <CustomImageView
            imagePath="assets/images/img_mdi_line_scan.svg"
            height={buttonSize - 2 * iconPadding}
            width={buttonSize - 2 * iconPadding}
            placeHolder={NO_IMAGE}
          />
        }
      />
      <CustomElevatedButton
        testID="message-us"
        text={tr('lbl_message_us')}
        onPressed={onTapMessageus}
        margin={{ left: h(16) }}
        style={styles.grow}
      />
    </View>
  );
}

/**
 * Holds only what stays fixed; sizes from `h`, `v` and `adaptSize` are computed during render and
 * added inline. `value` and `bannerText` take the rest of their row, so a long text wraps beside
 * its icon or button. `share` is placed absolutely and raised by `zIndex`, so it stays on top of
 * the name block, which is drawn after it.
 */
const styles = StyleSheet.create({
  pictureBox: { height: 300, maxHeight: 300, width: '100%', overflow: 'hidden' },
  card: { alignItems: 'flex-start' },
  checkDigitLine: { marginTop: 4, marginBottom: 4 },
  divider: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  value: { flex: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  share: { position: 'absolute', width: 48, height: 48, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingLeft: 14,
    paddingVertical: 4,
  },
  bannerText: { flex: 1 },
  bannerButton: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
  busy: { opacity: 0.4 },
});
