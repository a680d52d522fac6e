import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { announce } from '@/core/framework/announce';
import type { Obs } from '@/core/framework/controller';
import { useBack } from '@/core/framework/navigation';
import { focusWasLost } from '@/core/framework/screenFocus';
import { failureKind } from '@/core/network/failureKind';
import { useAfterDelay, useAfterFirstFrame } from '@/core/utils/later';
import { useScreenSize, v } from '@/core/utils/sizeUtils';
import { Loading } from '@/core/widget/Loading';
import { theme } from '@/theme/themeHelper';
import { useNativeDriver } from '@/widgets/animationDriver';
import { AppBar } from '@/widgets/AppBar';
import { CustomElevatedButton } from '@/widgets/CustomElevatedButton';
import { CustomImageView, NO_IMAGE } from '@/widgets/CustomImageView';
import { LottieAnimation } from '@/widgets/LottieAnimation';
import { LEVEL_ONE } from '@/widgets/headingLevel';
import { APP_BAR_HEIGHT, Spacing } from '@/theme/dimensions';
import { AppColors } from '@/theme/colors';
import { tr } from '@/localization/appLocalization';
import { pointingIconStyle } from '@/localization/directional';
import { atStart } from '@/localization/textDirection';

// Plain logical pixels, not design units.
const EXPANDED_HEIGHT = 326;
/** How far the header may be pulled down past the top; beyond it the picture stops growing. */
const STRETCH_ROOM = 1000;
/** An answer within this long never shows the spinner (nor pays for drawing it). */
const SPINNER_DELAY_MS = 150;

const FoundViewComplete = createContext(true);

/**
 * False in the found view's first frame, which draws the body's first lines alone so that what was
 * looked up shows at once; the header, the footer and the rest of the body follow a frame later.
 */
export function useFoundViewComplete(): boolean {
  return useContext(FoundViewComplete);
}

export interface BaseCollapseViewProps {
  isLoading: Obs<boolean>;
  errorMsg: Obs<string>;
  /** The collapsing header's background. */
  header: () => ReactNode;
  body: () => ReactNode;
  /** Kept at the bottom of a short page, after the body of a long one. */
  footer: () => ReactNode;
  /** Read out when the found view appears (the company card's name). */
  foundAnnouncement?: () => string;
  /** A line under the not-found view's message: what the number is and who to ask. */
  notFoundLine?: () => ReactNode;
  /** The number looked up, shown on the error views so that a miss can be checked. */
  lookedUp?: Obs<string>;
  /** Asks again after a failure of the connection or the service. */
  onRetry?: () => void;
}

/**
 * The company card's page frame: a loading view until the lookup has an outcome, then the
 * collapsing page, or an error view for a failure.
 */
export const BaseCollapseView = observer(function BaseCollapseView({
  isLoading,
  errorMsg,
  header,
  body,
  footer,
  foundAnnouncement,
  notFoundLine,
  lookedUp,
  onRetry,
}: BaseCollapseViewProps) {
  useScreenSize();
  if (isLoading.value) return <LoadingView />;
  const message = errorMsg.value;
  if (message === '') return <CollapseBody header={header} body={body} footer={footer} announcement={foundAnnouncement} />;
  return <ErrorView message={message} notFoundLine={notFoundLine} lookedUp={lookedUp?.value ?? ''} onRetry={onRetry} />;
});

/**
 * The back control of every view. Each view draws its own, so when the loading view gives way the
 * focus it had is given to the new one rather than lost to the page.
 */
const BackControl = observer(function BackControl() {
  const goBack = useBack();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (focusWasLost()) ref.current?.focus();
  }, []);
  return (
    <View style={styles.leading} role="navigation">
      <Pressable
        ref={ref}
        testID="back"
        accessibilityRole="button"
        accessibilityLabel={tr('lbl_back')}
        onPress={goBack}
        style={styles.backTarget}
      >
        <View style={pointingIconStyle()}>
          <CustomImageView
            imagePath="assets/images/img_arrow_left_onprimarycontainer.svg"
            placeHolder={NO_IMAGE}
            tintColor={AppColors.icon}
          />
        </View>
      </Pressable>
    </View>
  );
});

/** The plain white bar of the loading and error views: no title, the back control leading. */
function PlainTopBar() {
  return (
    <AppBar>
      <BackControl />
    </AppBar>
  );
}

const LoadingView = observer(function LoadingView() {
  // The bar waits a frame too: an answer on a fast network comes before it, and the press then
  // never pays for drawing a bar that would be gone at once.
  const bar = useAfterFirstFrame();
  const spinner = useAfterDelay(SPINNER_DELAY_MS);
  return (
    <View style={[styles.page, { backgroundColor: AppColors.surface }]} testID="collapse-view.loading">
      {bar ? <PlainTopBar /> : null}
      {spinner ? <Loading /> : null}
    </View>
  );
});

const ErrorView = observer(function ErrorView({
  message,
  notFoundLine,
  lookedUp,
  onRetry,
}: {
  message: string;
  notFoundLine?: () => ReactNode;
  lookedUp: string;
  onRetry?: () => void;
}) {
  const goBack = useBack();
  const insets = useSafeAreaInsets();
  const notFound = failureKind(message) === 'noResult';
  const text = notFound ? tr('msg_number_not_supported') : message;
  // Said as what it is, not only the text the page shows.
  const announcement = notFound ? `${tr('msg_no_result')} ${text}` : `${tr('lbl_error')}. ${message}`;
  useEffect(() => announce(announcement), [announcement]);
  // Both animations are square.
  const width = notFound ? 200 : 230;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.surface }]} testID="collapse-view.error">
      <PlainTopBar />
      {/* Scrolls only where the column does not fit, as in landscape. */}
      <ScrollView contentContainerStyle={styles.errorColumn}>
        <LottieAnimation
          testID={notFound ? 'not-found-animation' : 'network-error-animation'}
          path={notFound ? 'assets/lottie/search_no_results1.json' : 'assets/lottie/network_error.json'}
          loop={false}
          style={{ width, height: width }}
        />
        {/* The page's one heading: what went wrong. */}
        <Text accessibilityRole="header" {...LEVEL_ONE} style={[theme().textTheme.bodyLarge, styles.errorText]}>
          {text}
        </Text>
        <LookedUpNumber code={lookedUp} />
        {notFound && notFoundLine?.()}
        <View style={styles.flexible} />
        {notFound || !onRetry ? null : <TryAgainButton onPress={onRetry} />}
        <CustomElevatedButton text={tr('lbl_scan_again')} onPressed={goBack} margin={{ left: 23, right: 23 }} testID="scan-again" />
        <View style={{ height: insets.bottom + v(15) }} />
      </ScrollView>
    </View>
  );
});

/** Under the error's message: the number as it was looked up, so that a mistyped digit shows. */
function LookedUpNumber({ code }: { code: string }) {
  if (code === '') return null;
  return (
    <Text testID="looked-up-number" selectable style={[theme().textTheme.bodyLarge, styles.errorText, styles.lookedUp]}>
      {tr('msg_number_looked_up', { code })}
    </Text>
  );
}

/** Above "Scan again" on a failure of the connection or the service: the same number, asked again. */
function TryAgainButton({ onPress }: { onPress: () => void }) {
  return (
    <CustomElevatedButton text={tr('lbl_try_again')} onPressed={onPress} margin={{ left: 23, right: 23, bottom: 12 }} testID="try-again" />
  );
}

/**
 * The found view: a scroll area under a header that is 326 tall at the top, collapses (and fades
 * its background) down to a pinned 56-pixel bar, floats back in when the page is scrolled towards
 * the top, and zooms its background when pulled down past the top. Platforms that report no
 * negative offsets (web, Android) simply never stretch it.
 */
const CollapseBody = observer(function CollapseBody({
  header,
  body,
  footer,
  announcement,
}: Pick<BaseCollapseViewProps, 'header' | 'body' | 'footer'> & { announcement?: () => string }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const text = announcement?.();
    if (text) announce(text);
    // Once, when the company appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [scrollY] = useState(() => new Animated.Value(0));
  const maxExtent = EXPANDED_HEIGHT + insets.top;
  const minExtent = APP_BAR_HEIGHT + insets.top;
  const motion = useMemo(() => headerMotion(scrollY, maxExtent, minExtent), [scrollY, maxExtent, minExtent]);
  const onScroll = useMemo(() => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }), [scrollY]);
  const complete = useAfterFirstFrame();

  return (
    <FoundViewComplete.Provider value={complete}>
      <View style={[styles.page, { paddingBottom: insets.bottom, backgroundColor: AppColors.surface }]} testID="collapse-view.found">
        {/* First in the page, so it comes first in the Tab order and to a screen reader; drawn on top. */}
        <View style={[styles.pinnedBar, { top: insets.top }, atStart(0)]} pointerEvents="box-none">
          <BackControl />
        </View>
        <Animated.ScrollView
          testID="collapse-view.scroll"
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          onScroll={onScroll}
          scrollEventThrottle={16}
          bounces
          alwaysBounceVertical
        >
          <View style={{ height: maxExtent }} />
          <View>{body()}</View>
          <View style={styles.footerSection}>{complete ? footer() : null}</View>
        </Animated.ScrollView>

        {/* Drawn over the scroll area and clipped at the header's current lower edge; from the second frame on. */}
        {complete ? (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.headerClip,
              {
                backgroundColor: AppColors.surface,
                top: -STRETCH_ROOM,
                height: maxExtent + STRETCH_ROOM,
                transform: [{ translateY: motion.clipShift }],
              },
            ]}
          >
            <Animated.View
              style={[styles.headerArea, { top: STRETCH_ROOM, height: maxExtent, transform: [{ translateY: motion.areaShift }] }]}
            >
              <Animated.View
                testID="collapse-view.header"
                style={[
                  styles.fill,
                  { opacity: motion.opacity, transform: [{ translateY: motion.backgroundShift }, { scale: motion.zoom }] },
                ]}
              >
                {header()}
              </Animated.View>
            </Animated.View>
          </Animated.View>
        ) : null}
      </View>
    </FoundViewComplete.Provider>
  );
});

/**
 * clipShift moves the clip box so that its lower edge is the header's current extent; areaShift
 * cancels it for the content, which keeps to the top of the screen; backgroundShift is the
 * parallax while collapsing and keeps the zoom anchored at the top while stretched.
 */
function headerMotion(scrollY: Animated.Value, maxExtent: number, minExtent: number) {
  const delta = maxExtent - minExtent;
  const scrolled = scrollY.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' });
  // Floating: scrolling back towards the top brings the header in at once, not only at the top.
  const collapsed = Animated.diffClamp(scrolled, 0, delta);
  const pulled = scrollY.interpolate({
    inputRange: [-STRETCH_ROOM, 0],
    outputRange: [STRETCH_ROOM, 0],
    extrapolate: 'clamp',
  });
  const clipShift = Animated.add(Animated.multiply(collapsed, -1), pulled);
  const areaShift = Animated.multiply(clipShift, -1);
  const parallax = collapsed.interpolate({ inputRange: [0, delta], outputRange: [0, -delta / 2] });
  // Scaling about the centre, so half the growth is moved down to keep the top edge in place.
  const backgroundShift = Animated.add(parallax, Animated.multiply(pulled, 0.5));
  const zoom = pulled.interpolate({ inputRange: [0, STRETCH_ROOM], outputRange: [1, (maxExtent + STRETCH_ROOM) / maxExtent] });
  // The background fades out over the last two toolbar heights of the collapse.
  const fadeStart = Math.max(0, delta - APP_BAR_HEIGHT * 2);
  const opacity = collapsed.interpolate({ inputRange: [fadeStart, delta], outputRange: [1, 0], extrapolate: 'clamp' });
  return { clipShift, areaShift, backgroundShift, zoom, opacity };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  leading: { width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backTarget: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  errorColumn: { flexGrow: 1, alignItems: 'center' },
  errorText: { alignSelf: 'stretch', textAlign: 'center', paddingHorizontal: Spacing.screenEdge },
  lookedUp: { marginTop: 12 },
  // Keeps the message off the button where the column only just fits.
  flexible: { flexGrow: 1, minHeight: 16 },
  scrollContent: { flexGrow: 1 },
  footerSection: { flexGrow: 1, justifyContent: 'flex-end' },
  headerClip: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  headerArea: { position: 'absolute', left: 0, right: 0 },
  pinnedBar: { position: 'absolute', zIndex: 2 },
});
