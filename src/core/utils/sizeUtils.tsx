import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/theme/colors';

// Layouts are written in design units against a 375 × 812 frame.
const FIGMA_DESIGN_WIDTH = 375;
const FIGMA_DESIGN_HEIGHT = 812;

export enum DeviceType {
  mobile = 'mobile',
}

export type Orientation = 'portrait' | 'landscape';

export interface BoxConstraints {
  maxWidth: number;
  maxHeight: number;
}

/** The number itself if it is greater than 0, otherwise `defaultValue`. */
export function isNonZero(n: number, { defaultValue = 0.0 }: { defaultValue?: number } = {}): number {
  return n > 0 ? n : defaultValue;
}

/** Rounded to two decimal places through fixed-point text, as the design tool does. */
export function toDoubleValue(n: number): number {
  return Number.parseFloat(n.toFixed(2));
}

export class SizeUtils {
  static boxConstraints: BoxConstraints;
  static orientation: Orientation;
  static deviceType: DeviceType;
  static height: number;
  static width: number;

  static setScreenSize(constraints: BoxConstraints, currentOrientation: Orientation): void {
    SizeUtils.boxConstraints = constraints;
    SizeUtils.orientation = currentOrientation;
    // In landscape the sides swap, so every converted length keeps its portrait value.
    if (currentOrientation === 'portrait') {
      SizeUtils.width = isNonZero(constraints.maxWidth, { defaultValue: FIGMA_DESIGN_WIDTH });
      SizeUtils.height = isNonZero(constraints.maxHeight);
    } else {
      SizeUtils.width = isNonZero(constraints.maxHeight, { defaultValue: FIGMA_DESIGN_WIDTH });
      SizeUtils.height = isNonZero(constraints.maxWidth);
    }
    SizeUtils.deviceType = DeviceType.mobile;
  }
}

/** Horizontal design length → logical pixels. */
export function h(n: number): number {
  return (n * SizeUtils.width) / FIGMA_DESIGN_WIDTH;
}

/** Vertical design length → logical pixels. */
export function v(n: number): number {
  return (n * SizeUtils.height) / FIGMA_DESIGN_HEIGHT;
}

/** Proportional size (icons, fonts): the smaller of the two, rounded to two decimals. */
export function adaptSize(n: number): number {
  const height = v(n);
  const width = h(n);
  return toDoubleValue(height < width ? height : width);
}

/**
 * How much larger than the design a browser draws text: with the column's width, from the design's
 * size up to the widest column's, but never smaller. A zoomed page is a narrower window, and its text
 * must grow with the zoom as any page's does, not shrink back with the width.
 */
function webTextFactor(): number {
  return Math.min(Math.max(SizeUtils.width / FIGMA_DESIGN_WIDTH, 1), MAX_FRAME_WIDTH / FIGMA_DESIGN_WIDTH);
}

/** A font size in design units: `adaptSize` on phones; in a browser, the size that follows its zoom. */
export function fontSize(n: number): number {
  return Platform.OS === 'web' ? toDoubleValue(n * webTextFactor()) : adaptSize(n);
}

/** How many times larger text is than the layout's lengths around it: more than 1 in a zoomed browser. */
export function textZoom(): number {
  if (Platform.OS !== 'web') return 1;
  const proportional = adaptSize(100) / 100;
  return proportional > 0 ? Math.max(1, webTextFactor() / proportional) : 1;
}

export interface SizerProps {
  builder: (orientation: Orientation, deviceType: DeviceType) => ReactNode;
}

export interface ScreenSize {
  width: number;
  height: number;
  orientation: Orientation;
}

const SizeContext = createContext<ScreenSize>({ width: FIGMA_DESIGN_WIDTH, height: FIGMA_DESIGN_HEIGHT, orientation: 'portrait' });

/** Subscribes a component to size changes, so that its converted lengths are computed again on rotation. */
export function useScreenSize(): ScreenSize {
  return useContext(SizeContext);
}

/** The widest the design frame grows in a browser: past it, screens stand in a centred column this wide. */
const MAX_FRAME_WIDTH = 430;
/** A window lower than this is a phone on its side, and is laid out as a phone. */
const MIN_FRAMED_HEIGHT = 540;

export interface DesignFrame {
  width: number;
  height: number;
  /** Whether the frame is a column narrower than the window. */
  framed: boolean;
}

/**
 * The part of the window the screens are laid out in: the whole window on phones and in phone-sized
 * browser windows, a column of a large phone's width on a desktop or tablet browser, so that sizes
 * written against the phone design do not grow with the window.
 */
function designFrame(window: { width: number; height: number }, platform: string = Platform.OS): DesignFrame {
  const wide = window.width > MAX_FRAME_WIDTH && window.height >= MIN_FRAMED_HEIGHT;
  if (platform !== 'web' || !wide) return { width: window.width, height: window.height, framed: false };
  return { width: MAX_FRAME_WIDTH, height: window.height, framed: true };
}

/**
 * How many lines a text cut at `lines` may take under the system's text size: as many more as the
 * text is larger (a 3-line text gets 6 at 200 %), so that larger text wraps instead of being cut.
 */
export function useTextLines(lines: number): number {
  const { fontScale } = useWindowDimensions();
  useScreenSize();
  return Math.ceil(lines * Math.max(1, fontScale, textZoom()));
}

/** Captures the design frame's size and orientation before the tree below it is built. */
export function Sizer({ builder }: SizerProps) {
  const window = useWindowDimensions();
  const { width, height, framed } = designFrame(window);
  const orientation: Orientation = width > height ? 'landscape' : 'portrait';
  SizeUtils.setScreenSize({ maxWidth: width, maxHeight: height }, orientation);
  const size = useMemo(() => ({ width, height, orientation }), [width, height, orientation]);
  const content = builder(orientation, SizeUtils.deviceType);
  return (
    <SizeContext.Provider value={size}>{framed ? <FramedColumn width={width}>{content}</FramedColumn> : content}</SizeContext.Provider>
  );
}

/** The centred column; an observer of its own, so a change of scheme repaints its colours. */
const FramedColumn = observer(function FramedColumn({ width, children }: { width: number; children: ReactNode }) {
  return (
    <View style={[frameStyles.beside, { backgroundColor: AppColors.beyondFrame }]}>
      <View testID="app-frame" style={[frameStyles.column, { width, backgroundColor: AppColors.surface }]}>
        {children}
      </View>
    </View>
  );
});

const frameStyles = StyleSheet.create({
  beside: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: { height: '100%', overflow: 'hidden' },
});
