/*
 * Pins down how an image path is classified and what the image widget then draws for it. The first
 * suite checks the classifier alone; the second renders the widget and inspects the elements whose
 * test IDs are built from "pic": the image, the spinner and the placeholder. Load and error
 * outcomes are produced by firing those events on the image by hand, so no test waits for a real
 * download.
 */
import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/test/render';
import type { ImagePath } from './assetRegistry';
import { CustomImageView, ImageType, imageType } from './CustomImageView';

describe('imageType', () => {
  it.each([
    ['assets/images/img_arrow_right.svg', ImageType.svg],
    ['assets/images/intro_phone2.png', ImageType.png],
    ['https://example.com/p.jpg', ImageType.network],
    ['http://example.com/p.jpg', ImageType.network],
    // The scheme is compared case-sensitively: this is read as an asset path.
    ['HTTPS://example.com/p.jpg', ImageType.png],
    // A web address is fetched, whatever its extension.
    ['https://x/y.svg', ImageType.network],
    ['file://a.svg', ImageType.svg],
    ['file:///data/photo.jpg', ImageType.file],
    ['ab', ImageType.png],
    ['.svg', ImageType.svg],
    ['svg', ImageType.png],
  ])('%j is %s', (path, kind) => {
    expect(imageType(path)).toBe(kind);
  });
});

/**
 * Lists just the props these tests read; the cast below is unchecked, so a renamed prop shows up
 * as a failed expectation, not as a type error.
 */
type HostProps = {
  source: { uri?: string; testUri?: string }[];
  contentFit?: string;
  cachePolicy?: string;
  style: { width?: number; height?: number };
};
// Unlabelled images are hidden from screen readers, so the queries include hidden elements.
const props = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true }).props as HostProps;
/**
 * Reads the first source entry, by its uri if it has one and otherwise by its testUri. Bundled
 * assets are therefore matched by file name with toContain, not by a full path.
 */
const sourceOf = (testID: string) => {
  const [source] = props(testID).source;
  return source.uri ?? source.testUri;
};

describe('CustomImageView', () => {
  // With no fit given, an svg defaults to contain and a png to cover; the last two rows show that
  // an explicit fit wins.
  it.each([
    ['assets/images/img_arrow_right.svg', undefined, 'img_arrow_right.svg', 'contain'],
    ['assets/images/intro_phone2.png', undefined, 'intro_phone2.png', 'cover'],
    ['assets/images/intro_phone2.png', 'contain' as const, 'intro_phone2.png', 'contain'],
    ['file:///data/photo.jpg', 'fill' as const, 'file:///data/photo.jpg', 'fill'],
  ])('draws %j (fit %s) in its box', (imagePath, fit, source, contentFit) => {
    renderWithProviders(<CustomImageView testID="pic" imagePath={imagePath as ImagePath} width={40} height={30} fit={fit} />);
    expect(sourceOf('pic.image')).toContain(source);
    expect(props('pic.image')).toMatchObject({ contentFit, style: { width: 40, height: 30 } });
    expect(screen.queryByTestId('pic.loading', { includeHiddenElements: true })).toBeNull();
  });

  // Each path is looked up as a bundled asset: the upper-case scheme is not taken for a web
  // address, and the .svg ending makes the file path an svg. The cast is needed to pass such
  // strings as an ImagePath.
  it.each(['HTTPS://example.com/p.png', 'assets/images/missing.png', 'file://a.svg'])(
    'shows the placeholder in the same box for %j, which names no bundled asset',
    (imagePath) => {
      renderWithProviders(<CustomImageView testID="pic" imagePath={imagePath as ImagePath} width={40} height={30} />);
      expect(screen.queryByTestId('pic.image', { includeHiddenElements: true })).toBeNull();
      expect(sourceOf('pic.placeholder')).toContain('no_image.png');
      expect(props('pic.placeholder')).toMatchObject({ contentFit: 'contain', style: { width: 40, height: 30 } });
    },
  );

  it('loads a web picture through the disk cache with a spinner, and shows the placeholder 166.87 wide when it fails', () => {
    renderWithProviders(<CustomImageView testID="pic" imagePath="https://x/y.svg" width={40} height={30} />);
    expect(sourceOf('pic.image')).toBe('https://x/y.svg');
    expect(props('pic.image')).toMatchObject({ cachePolicy: 'disk', contentFit: 'cover' });
    expect(screen.getByTestId('pic.loading', { includeHiddenElements: true })).toBeOnTheScreen();

    // Until this event the image and the spinner are shown together; the failure must remove both
    // and put the placeholder in their place.
    fireEvent(screen.getByTestId('pic.image', { includeHiddenElements: true }), 'error', { nativeEvent: { error: 'HTTP 404' } });

    expect(screen.queryByTestId('pic.image', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('pic.loading', { includeHiddenElements: true })).toBeNull();
    expect(sourceOf('pic.placeholder')).toContain('no_image.png');
    // The fixed width replaces the 40 passed in, unlike the placeholder for an unknown asset,
    // which keeps the caller's box.
    expect(props('pic.placeholder').style.width).toBe(166.87);
  });

  it('drops the spinner once the web picture has loaded', () => {
    renderWithProviders(<CustomImageView testID="pic" imagePath="https://example.com/p.jpg" />);
    fireEvent(screen.getByTestId('pic.image', { includeHiddenElements: true }), 'load', {
      nativeEvent: { source: { url: 'https://example.com/p.jpg', width: 10, height: 10, mediaType: null }, cacheType: 'disk' },
    });
    expect(screen.queryByTestId('pic.loading', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('pic.image', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('gives a one-sided box the proportions of the loaded picture', () => {
    renderWithProviders(<CustomImageView testID="pic" imagePath="assets/images/step-one.svg" width={300} />);
    fireEvent(screen.getByTestId('pic.image', { includeHiddenElements: true }), 'load', {
      nativeEvent: { source: { url: '', width: 300, height: 260, mediaType: 'image/svg+xml' }, cacheType: 'none' },
    });
    // With only a width given, the ratio comes from the load event: 300 / 260 is about 1.15, so a
    // 300 wide box becomes 260 high. toEqual, unlike toMatchObject, also fails if a fixed height
    // is left in the style.
    expect(props('pic.image').style).toEqual({ width: 300, aspectRatio: 300 / 260, maxWidth: '100%' });
  });

  // A missing path differs from an unknown one: not even the placeholder appears.
  it('draws nothing without a path', () => {
    renderWithProviders(<CustomImageView testID="pic" />);
    expect(screen.queryByTestId('pic.image', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('pic.placeholder', { includeHiddenElements: true })).toBeNull();
  });

  it('is hidden from screen readers unless labelled', () => {
    renderWithProviders(
      <>
        <CustomImageView testID="decorative" imagePath="assets/images/img_arrow_right.svg" />
        <CustomImageView testID="labelled" imagePath="assets/images/img_uil_globe.svg" accessibilityLabel="Website" />
      </>,
    );
    expect(isHiddenFromAccessibility(screen.getByTestId('decorative', { includeHiddenElements: true }))).toBe(true);
    // This query leaves out includeHiddenElements on purpose: finding the image by its label also
    // shows that it is exposed to screen readers.
    expect(screen.getByLabelText('Website')).toHaveProp('accessibilityRole', 'image');
  });
});
