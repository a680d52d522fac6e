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
  return Math.ceil(lines * Math.max(1, fontScale));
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
      <View style={[frameStyles.column, { width, backgroundColor: AppColors.surface }]}>{children}</View>
    </View>
  );
});

const frameStyles = StyleSheet.create({
  beside: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: { height: '100%', overflow: 'hidden' },
});
