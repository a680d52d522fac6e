/*
 * Shows the introduction as a horizontal pager with the page marks and the button laid over its
 * bottom edge. Page state follows the scroll position: onScroll derives the shown page, which
 * drives the marks, and the range of pages in view, which starts and resets their entrances. Sizes
 * come from layout events: the pager reports the page size, the bottom block its height, and each
 * page fits its picture into the room these and its own words leave. A tap on the button updates
 * the settings store and moves on to the next route.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appNavigator } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { SettingsServices } from '@/core/services/settingsServices';
import { fontSize, h, textZoom, useScreenSize, v } from '@/core/utils/sizeUtils';
import { theme, withFont } from '@/theme/themeHelper';
import { useNativeDriver } from '@/widgets/animationDriver';
import { CustomElevatedButton } from '@/widgets/CustomElevatedButton';
import type { AssetPath } from '@/widgets/assetRegistry';
import { CustomImageView } from '@/widgets/CustomImageView';
import { usePagerMouse } from './usePagerMouse';
import { AppRoutes } from '@/routes/routeNames';
import { APP_BAR_HEIGHT } from '@/theme/dimensions';
import { AppColors } from '@/theme/colors';
import { tr, type TextKey } from '@/localization/appLocalization';
import { scrollStartSign } from '@/localization/textDirection';
import { LEVEL_ONE } from '@/widgets/headingLevel';

// The step pictures are drawn on a 300 × 260 canvas.
const STEP_IMAGE_ASPECT = 300 / 260;
/**
 * This floor wins over the room left: on a very short screen the picture stays 80 high even if the
 * page gets crowded.
 */
const MIN_IMAGE_HEIGHT = 80;
const BUTTON_MAX_WIDTH = 480;

// 0xFF002C6C, and the same at opacity 0.3.

// Flutter's easeOut curve, the entrance curve of the step pages.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * Holds keys, not texts: tr() looks them up while rendering.
 */
interface Step {
  title: TextKey;
  text: TextKey;
  image: AssetPath;
}

/**
 * The length of this list sets the number of pages and marks and the limit in clampPage. Titles
 * serve as React keys, so they must differ.
 */
const STEPS: readonly Step[] = [
  { title: 'lbl_step_1', text: 'msg_step_1', image: 'assets/images/step-one.svg' },
  { title: 'lbl_step_2', text: 'msg_step_2', image: 'assets/images/step-two.svg' },
  { title: 'lbl_step_3', text: 'msg_step_3', image: 'assets/images/step-three.svg' },
];

/** The first-run introduction: three swipeable steps, their page marks and "Let's go!". */
export const HomePage = observer(function HomePage() {
  const { width: windowWidth, height: windowHeight, orientation } = useScreenSize();
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  // The window's size is a first guess, so the pages have a size before onPagerLayout measures the
  // real one.
  const [pageWidth, setPageWidth] = useState(windowWidth);
  const [pageHeight, setPageHeight] = useState(Math.max(0, windowHeight - APP_BAR_HEIGHT - insets.top));
  const [bottomSpace, setBottomSpace] = useState(0);
  const [index, setIndex] = useState(0);
  // The pages at least partly in view; a page plays its entrance each time it comes into view.
  const [inView, setInView] = useState<readonly [number, number]>([0, 0]);
  // The shown page as the last scroll left it, for re-positioning after a rotation.
  const indexRef = useRef(0);

  // On the web a mouse drag or wheel moves the same scroll view, so those page turns also arrive
  // through onScroll. The measured width is passed, as page positions are multiples of it.
  usePagerMouse(pager, { pageWidth, pageCount: STEPS.length });

  // After a rotation the pages change width: stay on the page that was shown.
  useEffect(() => {
    // Page 2 at a width of 400 goes to x = 800, or -800 in a browser running right to left. The
    // page is read from the ref so that the effect depends on the width alone; depending on the
    // index would make it jump in the middle of a swipe.
    pager.current?.scrollTo({ x: scrollStartSign() * indexRef.current * pageWidth, animated: false });
  }, [pageWidth]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The width is the divisor below; at 0 the position would be NaN or infinite.
    if (pageWidth <= 0) return;
    // Right to left in a browser the offset counts down from 0.
    const position = Math.abs(event.nativeEvent.contentOffset.x) / pageWidth;
    // The shown page changes when more than half of the next one is in view.
    const shown = clampPage(Math.round(position));
    // The ref and the state are set together: the state redraws the marks, the ref serves the
    // effect above without triggering it.
    indexRef.current = shown;
    setIndex(shown);
    // The slack of 0.01 absorbs offsets that rest a hair off a page. Position 1.005 gives
    // floor(1.015) = 1 and ceil(0.995) = 1, so page 1 alone is in view; 1.4 gives pages 1 and 2.
    const first = clampPage(Math.floor(position + 0.01));
    const last = clampPage(Math.ceil(position - 0.01));
    // Returning the previous pair when nothing changed lets React skip the update; a fresh array
    // would count as a change on every scroll event.
    setInView((previous) => (previous[0] === first && previous[1] === last ? previous : [first, last]));
  };

  const onPagerLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    // A layout of zero size is ignored, so the last usable size stays in force.
    if (layout.width > 0) setPageWidth(layout.width);
    if (layout.height > 0) setPageHeight(layout.height);
  };

  const onTapLetsGo = () => {
    // Looked up on the tap; main registers this store before it starts the root.
    registry.find(SettingsServices).setAppIntro();
    appNavigator.replace(AppRoutes.introScreen);
  };

  const landscape = orientation === 'landscape';
  // The larger of the two applies, not their sum: with h(24) at 24, an inset of 44 gives 44 and an
  // inset of 0 gives 24.
  const side = { left: Math.max(insets.left, h(24)), right: Math.max(insets.right, h(24)) };
  return (
    <View style={[styles.screen, { backgroundColor: AppColors.surface }]}>
      {/* The empty white app bar. */}
      <View style={{ height: APP_BAR_HEIGHT + insets.top, paddingTop: insets.top, backgroundColor: AppColors.surface }} />
      <View style={styles.body}>
        <ScrollView
          ref={pager}
          testID="intro-pager"
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          onLayout={onPagerLayout}
          style={styles.pager}
        >
          {STEPS.map((step, i) => (
            <View key={step.title} style={{ width: pageWidth, height: pageHeight }}>
              {makePage(tr(step.text), step.image, tr(step.title), {
                inView: i >= inView[0] && i <= inView[1],
                width: pageWidth,
                height: pageHeight,
                bottomSpace,
                landscape,
                side,
              })}
            </View>
          ))}
        </ScrollView>
        <View
          pointerEvents="box-none"
          onLayout={({ nativeEvent: { layout } }) => setBottomSpace(layout.height)}
          style={[styles.bottom, { paddingBottom: insets.bottom + v(24), paddingLeft: side.left, paddingRight: side.right }]}
        >
          {_buildIndicator(index)}
          <CustomElevatedButton text={tr('lbl_lets_go')} testID="lets-go" onPressed={onTapLetsGo} style={styles.button} />
        </View>
      </View>
    </View>
  );
});

/**
 * Keeps a page number within the list, 0 to 2 for three steps, also when the scroll runs past
 * either end.
 */
function clampPage(page: number): number {
  return Math.max(0, Math.min(STEPS.length - 1, page));
}

/**
 * What the pager tells each page about its surroundings; the page measures its words itself.
 */
interface PageLayout {
  inView: boolean;
  width: number;
  height: number;
  /** Height of the marks and button drawn over the bottom of the page. */
  bottomSpace: number;
  landscape: boolean;
  side: { left: number; right: number };
}

function makePage(text: string, image: AssetPath, title: string, layout: PageLayout): ReactElement {
  return <StepPage text={text} image={image} title={title} layout={layout} />;
}

/**
 * Draws one step, with the picture above the words in portrait and beside them in landscape. The
 * height of the words is measured after layout and fed back into the picture's size.
 */
const StepPage = observer(function StepPage({
  text,
  image,
  title,
  layout,
}: {
  text: string;
  image: AssetPath;
  title: string;
  layout: PageLayout;
}) {
  const { inView, width, height, bottomSpace, landscape, side } = layout;
  const entrance = useEntrance(inView);
  // Stays 0 until the words are laid out, so the first portrait pass may size the picture larger
  // than the next one does.
  const [wordsHeight, setWordsHeight] = useState(0);
  const { textTheme } = theme();
  const textSize = fontSize(24);
  // The line grows with the width as the design has it, and with the text where a browser is zoomed.
  const textStyle = {
    ...withFont(textTheme.bodyLarge, 'InterRegular', 400),
    fontSize: textSize,
    lineHeight: textSize * h(1.5) * textZoom(),
  };

  // The marks and the button cover the bottom of the page, so just the part above them can be
  // filled.
  const free = Math.max(0, height - bottomSpace);
  const gap = v(16);
  // Fitted to the width, but never pushing the words under the button on a short screen.
  const imageWidth = landscape ? Math.max(0, width / 2 - side.left) : width;
  // In landscape the words stand beside the picture and take none of its height.
  const imageRoom = landscape ? free - 2 * gap : free - wordsHeight - 2 * gap;
  // In portrait with width 390, words 150 and gap 16: free 600 leaves room for 418, so the width
  // decides and the height is 338. Free 400 leaves 218, which is used; free 250 leaves 68, and the
  // minimum of 80 applies.
  const imageHeight = Math.max(MIN_IMAGE_HEIGHT, Math.min(imageWidth / STEP_IMAGE_ASPECT, imageRoom));

  const picture = (
    <Animated.View style={{ opacity: entrance.image, transform: [{ translateX: entrance.imageShift }] }}>
      <CustomImageView imagePath={image} width={imageWidth} height={imageHeight} fit="contain" />
    </Animated.View>
  );
  const words = (
    <View
      onLayout={({ nativeEvent }) => setWordsHeight(nativeEvent.layout.height)}
      style={[styles.words, landscape ? styles.wordsBeside : { paddingLeft: side.left, paddingRight: side.right, marginTop: gap }]}
    >
      <Animated.Text
        accessibilityRole="header"
        {...LEVEL_ONE}
        style={[textTheme.headlineMedium, styles.centred, { opacity: entrance.title }]}
      >
        {title}
      </Animated.Text>
      <Animated.Text
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[textStyle, styles.centred, { marginTop: v(8), opacity: entrance.text }]}
      >
        {text}
      </Animated.Text>
    </View>
  );

  // Both layouts pad the bottom by bottomSpace, so centring happens in the part of the page that
  // is not covered.
  if (landscape) {
    return (
      <View style={[styles.pageRow, { paddingBottom: bottomSpace, paddingLeft: side.left, paddingRight: side.right }]}>
        {picture}
        {words}
      </View>
    );
  }
  return (
    <View style={[styles.pageColumn, { paddingBottom: bottomSpace }]}>
      {picture}
      {words}
    </View>
  );
});

interface Entrance {
  image: Animated.Value;
  imageShift: Animated.AnimatedInterpolation<number>;
  title: Animated.Value;
  text: Animated.Value;
}

/** The picture slides in from 40 px to the left while it fades in; title and words fade in. */
function useEntrance(inView: boolean): Entrance {
  // The initialiser runs once, so the same animated values live through every render; new ones
  // would restart the page at invisible. The shift is derived from the fade value, so the two
  // cannot drift apart.
  const [entrance] = useState<Entrance>(() => {
    const image = new Animated.Value(0);
    return {
      image,
      imageShift: image.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] }),
      title: new Animated.Value(0),
      text: new Animated.Value(0),
    };
  });
  useEffect(() => {
    // Back to the start once the page is fully out of view; otherwise it would already be visible
    // when swiped to again.
    if (!inView) {
      entrance.image.setValue(0);
      entrance.title.setValue(0);
      entrance.text.setValue(0);
      return;
    }
    const animation = Animated.parallel([
      Animated.timing(entrance.image, { toValue: 1, duration: 1000, easing: easeOut, useNativeDriver }),
      Animated.timing(entrance.title, { toValue: 1, duration: 1000, easing: easeOut, useNativeDriver }),
      Animated.timing(entrance.text, { toValue: 1, duration: 800, easing: easeOut, useNativeDriver }),
    ]);
    animation.start();
    // Stops a running entrance when the page leaves view or unmounts, before the effect runs
    // again.
    return () => animation.stop();
  }, [inView, entrance]);
  return entrance;
}

function _buildIndicator(index: number): ReactElement {
  // Hidden from screen readers on each platform, since the marks are decoration.
  return (
    <View style={styles.indicator} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {STEPS.map((step, i) => _indicator(i === index, i, step.title))}
    </View>
  );
}

function _indicator(isActive: boolean, i: number, key: string): ReactElement {
  return <IndicatorMark key={key} isActive={isActive} testID={`indicator-${i}`} />;
}

/** A page mark: wide and dark for the shown page, narrow and pale for the others; changes over 300 ms. */
const IndicatorMark = observer(function IndicatorMark({ isActive, testID }: { isActive: boolean; testID: string }) {
  // Starts at its final value, so the first page's mark is wide at once instead of growing.
  const [progress] = useState(() => new Animated.Value(isActive ? 1 : 0));
  useEffect(() => {
    // Width and colour are layout and paint properties: the native driver cannot animate them.
    const animation = Animated.timing(progress, { toValue: isActive ? 1 : 0, duration: 300, useNativeDriver: false });
    animation.start();
    // On a quick swipe the old change stops where it is, and the next one continues from that
    // width.
    return () => animation.stop();
  }, [isActive, progress]);
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.mark,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [11, 25] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [AppColors.pageIndicatorPale, AppColors.pageIndicator],
          }),
        },
      ]}
    />
  );
});

/**
 * The bottom block is positioned absolutely and takes no room from the pager, which is why its
 * height is passed to the pages. A narrow mark is 11 by 11 with radius 7, hence a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  pager: { flex: 1 },
  pageColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pageRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  words: { alignItems: 'center' },
  wordsBeside: { flex: 1, paddingLeft: 16 },
  centred: { textAlign: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  indicator: { flexDirection: 'row', justifyContent: 'center', marginBottom: 24 },
  mark: { height: 11, borderRadius: 7, marginRight: 8 },
  button: { alignSelf: 'center', width: '100%', maxWidth: BUTTON_MAX_WIDTH },
});
