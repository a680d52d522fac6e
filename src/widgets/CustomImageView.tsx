import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit, type ImageLoadEventData, type ImageSource } from 'expo-image';
import { assetSize, assetSource, type AssetPath, type ImagePath, type Size } from './assetRegistry';
import { CircularProgressIndicator } from './CircularProgressIndicator';
import { paddingOf, type EdgeInsets } from './insets';
import { AppColors } from '@/theme/colors';

export enum ImageType {
  svg = 'svg',
  png = 'png',
  network = 'network',
  file = 'file',
}

/** The kind of image a path text names. Case-sensitive, tested in this order. */
export function imageType(path: string): ImageType {
  if (path.startsWith('http')) return ImageType.network;
  if (path.endsWith('.svg')) return ImageType.svg;
  if (path.startsWith('file://')) return ImageType.file;
  return ImageType.png;
}

/** How a picture is fitted into its box. */
type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

type Alignment =
  'topLeft' | 'topCenter' | 'topRight' | 'centerLeft' | 'center' | 'centerRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

export const NO_IMAGE: AssetPath = 'assets/images/no_image.png';

// Plain logical pixels, not design units.
const PLACEHOLDER_WIDTH = 166.87;
const SPINNER_SIZE = 24;
const SPINNER_STROKE = 2.5;
const SPINNER_SPACE = 15;

export interface CustomImageViewProps {
  imagePath?: ImagePath | null;
  height?: number;
  width?: number;
  fit?: BoxFit;
  /** Asset shown when a web picture (or a file, or an unknown asset) cannot be drawn. */
  placeHolder?: AssetPath;
  alignment?: Alignment;
  margin?: EdgeInsets;
  /** Read by screen readers; without it the image is decorative and hidden from them. */
  accessibilityLabel?: string;
  /** Draws a one-colour asset (an icon) in this colour instead of its own. */
  tintColor?: string;
  testID?: string;
}

export function CustomImageView({
  imagePath,
  height,
  width,
  fit,
  placeHolder = NO_IMAGE,
  alignment,
  margin,
  accessibilityLabel,
  tintColor,
  testID,
}: CustomImageViewProps) {
  const kind = imagePath ? imageType(imagePath) : undefined;
  const labelled = !!accessibilityLabel;
  const image = _buildImageView({ imagePath, kind, height, width, fit, placeHolder, tintColor, testID });
  // The image does not react to taps; margin is drawn as the wrapper's padding so that a picture
  // which fills its parent shrinks by it instead of overflowing.
  const widget = (
    <View
      testID={testID}
      style={[kind === ImageType.network && styles.fill, paddingOf(margin)]}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={!labelled}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!labelled}
    >
      {image}
    </View>
  );
  if (!alignment) return widget;
  return <View style={[styles.align, alignmentStyle(alignment)]}>{widget}</View>;
}

interface ImageViewArgs {
  imagePath?: string | null;
  kind?: ImageType;
  height?: number;
  width?: number;
  fit?: BoxFit;
  placeHolder: string;
  tintColor?: string;
  testID?: string;
}

function _buildImageView({ imagePath, kind, height, width, fit, placeHolder, tintColor, testID }: ImageViewArgs): ReactNode {
  if (!imagePath || !kind) return <View />;
  switch (kind) {
    case ImageType.network:
      // Keyed by address so that a new address starts loading afresh.
      return <NetworkImage key={imagePath} uri={imagePath} placeHolder={placeHolder} testID={testID} />;
    case ImageType.file:
      return (
        <LocalImage
          key={imagePath}
          source={{ uri: imagePath }}
          width={width}
          height={height}
          fit={fit ?? 'fitWidth'}
          placeHolder={placeHolder}
          testID={testID}
        />
      );
    case ImageType.svg:
    case ImageType.png: {
      const source = assetSource(imagePath);
      if (source === undefined) return <Placeholder path={placeHolder} width={width} height={height} testID={testID} />;
      return (
        <LocalImage
          key={imagePath}
          source={source}
          width={width}
          height={height}
          fit={fit ?? (kind === ImageType.svg ? 'contain' : 'cover')}
          placeHolder={placeHolder}
          tintColor={tintColor}
          testID={testID}
        />
      );
    }
  }
}

interface FittedImageProps {
  source: number | ImageSource;
  width?: number;
  height?: number;
  fit: BoxFit;
  tintColor?: string;
  testID?: string;
  onError?: () => void;
}

/** An asset or a file; one that cannot be drawn gives way to the placeholder in the same box. */
function LocalImage({
  placeHolder,
  testID,
  ...image
}: Omit<FittedImageProps, 'onError' | 'testID'> & { placeHolder: string; testID?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Placeholder path={placeHolder} width={image.width} height={image.height} testID={testID} />;
  return <FittedImage {...image} testID={testID ? `${testID}.image` : undefined} onError={() => setFailed(true)} />;
}

/** A picture drawn in a box of `width` × `height`; a missing side follows the picture's proportions. */
function FittedImage({ source, width, height, fit, tintColor, testID, onError }: FittedImageProps) {
  const [intrinsic, setIntrinsic] = useState<Size | undefined>(() => (typeof source === 'number' ? assetSize(source) : undefined));
  const onLoad = ({ source: loaded }: ImageLoadEventData) => {
    if (loaded.width > 0 && loaded.height > 0 && (loaded.width !== intrinsic?.width || loaded.height !== intrinsic?.height)) {
      setIntrinsic({ width: loaded.width, height: loaded.height });
    }
  };
  return (
    <Image
      testID={testID}
      source={source}
      style={boxStyle(width, height, intrinsic)}
      contentFit={contentFitOf(
        fit,
        intrinsic && intrinsic.width / intrinsic.height,
        width !== undefined && height !== undefined ? width / height : undefined,
      )}
      accessibilityLabel=""
      tintColor={tintColor}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

function NetworkImage({ uri, placeHolder, testID }: { uri: string; placeHolder: string; testID?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={[styles.fill, styles.centred]}>
        <Placeholder path={placeHolder} width={PLACEHOLDER_WIDTH} testID={testID} />
      </View>
    );
  }
  return (
    <View style={[styles.fill, styles.centred]}>
      <Image
        testID={testID ? `${testID}.image` : undefined}
        source={{ uri }}
        cachePolicy="disk"
        contentFit="cover"
        transition={300}
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={styles.spinnerSpace}>
          <CircularProgressIndicator
            size={SPINNER_SIZE}
            strokeWidth={SPINNER_STROKE}
            color={AppColors.pictureSpinner}
            testID={testID ? `${testID}.loading` : undefined}
          />
        </View>
      )}
    </View>
  );
}

/** The fallback asset, fitted to contain; an empty box of the same size when even that is unknown. */
function Placeholder({ path, width, height, testID }: { path: string; width?: number; height?: number; testID?: string }) {
  const source = assetSource(path);
  const placeholderTestID = testID ? `${testID}.placeholder` : undefined;
  if (source === undefined) return <View style={boxStyle(width, height, undefined)} testID={placeholderTestID} />;
  return <FittedImage source={source} width={width} height={height} fit="contain" testID={placeholderTestID} />;
}

function boxStyle(width: number | undefined, height: number | undefined, intrinsic: Size | undefined): ImageStyle {
  if (width !== undefined && height !== undefined) return { width, height };
  const aspectRatio = intrinsic ? intrinsic.width / intrinsic.height : undefined;
  // Until the picture's proportions are known a one-sided box is square, so that it has an area to
  // load into (a box of no height may never start loading on iOS).
  if (width !== undefined) return { width, aspectRatio: aspectRatio ?? 1, maxWidth: '100%' };
  if (height !== undefined) return { height, aspectRatio: aspectRatio ?? 1, maxWidth: '100%' };
  // Neither side given: the picture's own size. A box is never wider than the space offered.
  if (intrinsic) return { width: intrinsic.width, aspectRatio, maxWidth: '100%' };
  return { width: 1, height: 1 };
}

/**
 * expo-image has no fit-to-one-side modes: fitting the width is `contain` when the picture is
 * relatively wider than its box and `cover` when it is taller (and the reverse for the height).
 */
function contentFitOf(fit: BoxFit, pictureAspect: number | undefined, boxAspect: number | undefined): ImageContentFit {
  switch (fit) {
    case 'contain':
    case 'cover':
    case 'fill':
    case 'none':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
      if (pictureAspect === undefined || boxAspect === undefined) return 'contain';
      return pictureAspect >= boxAspect ? 'contain' : 'cover';
    case 'fitHeight':
      if (pictureAspect === undefined || boxAspect === undefined) return 'contain';
      return pictureAspect <= boxAspect ? 'contain' : 'cover';
  }
}

function alignmentStyle(alignment: Alignment): ViewStyle {
  const vertical = alignment.startsWith('top') ? 'flex-start' : alignment.startsWith('bottom') ? 'flex-end' : 'center';
  const horizontal = alignment.endsWith('Left') ? 'flex-start' : alignment.endsWith('Right') ? 'flex-end' : 'center';
  return { justifyContent: vertical, alignItems: horizontal };
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  align: { alignSelf: 'stretch' },
  spinnerSpace: { padding: SPINNER_SPACE },
});
