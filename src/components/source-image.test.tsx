/*
 * Follows a picture from source text to screen: decoding a data URL to bytes, resolving a source
 * to a network, memory or empty kind, and drawing that kind in the picture components. The
 * rendered checks rely on test ids that carry the kind, such as image-memory. Load failures are
 * simulated by firing the error event by hand, after which the empty box must replace the picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageFarmerHeader, ImageHeader, ImageListItem, ImageProfilePicture } from './image-widget';
import { Palette } from '../managers/theme-manager';
import { decodeBase64, encodeBase64 } from '../utils/base64';
import { getByteImage, resolveImageSource } from '../utils/widget-utils';
import { getImage } from './source-image';

// The first bytes of a PNG and of a JPEG file.
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
/**
 * Nine bytes encode to twelve characters without padding, so the row that splits this text after
 * four characters breaks it between two complete groups.
 */
const png64 = encodeBase64(pngBytes);
const jpeg64 = encodeBase64(jpegBytes);

describe('getByteImage', () => {
  // Beyond the plain headers, the rows require that jpg is accepted next to jpeg, that a doubled
  // header is removed completely, and that a line break inside the Base64 does no harm.
  test.each([
    ['a png data URL', `data:image/png;base64,${png64}`, pngBytes],
    ['a jpeg data URL', `data:image/jpeg;base64,${jpeg64}`, jpegBytes],
    ['a jpg data URL', `data:image/jpg;base64,${jpeg64}`, jpegBytes],
    ['a header repeated in the text', `data:image/png;base64,data:image/png;base64,${png64}`, pngBytes],
    ['Base64 split over lines', `data:image/png;base64,${png64.slice(0, 4)}\n${png64.slice(4)}`, pngBytes],
  ])('decodes %s', (_name, source, expected) => {
    expect(getByteImage(source)).toEqual(expected);
  });

  test('a jpeg whose Base64 text happens to contain "png" still decodes as that jpeg', () => {
    // Eight characters of valid Base64; the leading "/9j/" stands for the bytes ff d8 ff, with
    // which a JPEG begins.
    const payload = '/9j/pngA';
    expect(getByteImage(`data:image/jpeg;base64,${payload}`)).toEqual(decodeBase64(payload));
    // Checks against fixed bytes, so this assertion does not depend on decodeBase64 giving the
    // right answer.
    expect(getByteImage(`data:image/jpeg;base64,${payload}`)?.slice(0, 2)).toEqual(
      new Uint8Array([0xff, 0xd8]),
    );
  });

  // Unusable input must give null, neither an exception nor an empty array, even when the header
  // is valid but nothing follows it. The wrong-length row has eleven characters, which is not a
  // multiple of four.
  test.each([
    ['no picture type', 'data:image/gif;base64,R0lGODlh'],
    ['plain text', 'hello'],
    ['the empty text', ''],
    ['malformed Base64', 'data:image/png;base64,@@@not-base64@@@'],
    ['Base64 of the wrong length', 'data:image/png;base64,iVBORw0KGgo'],
    ['a header without data', 'data:image/jpeg;base64,'],
  ])('gives no bytes for %s', (_name, source) => {
    expect(getByteImage(source)).toBeNull();
  });
});

describe('getImage', () => {
  // The second column is both the resolved kind and the ending of the test id. Finding "http"
  // anywhere is enough for network, which is why the gs address counts as one.
  test.each([
    ['an http address', 'network', 'https://cdn.example.nl/tomaat.png'],
    ['an address with http anywhere', 'network', 'gs://bucket/http-mirror/x.jpg'],
    ['a data URL', 'memory', `data:image/png;base64,${png64}`],
    ['a malformed data URL', 'empty', 'data:image/png;base64,%%%%'],
    ['a text without a picture type', 'empty', 'geen plaatje'],
    ['nothing', 'empty', undefined],
  ])('%s gives a %s picture', (_name, kind, source) => {
    expect(resolveImageSource(source).kind).toBe(kind);
    render(getImage(source, { width: 60, height: 40 }));
    const shown = screen.getByTestId(`image-${kind}`);
    // The size is checked for the empty kind too: an unusable source must still take up its box,
    // or the layout around it would shift.
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject({ width: 60, height: 40 });
  });

  test('a network picture keeps its address and fit; a memory picture is re-encoded with its type', () => {
    render(getImage('https://cdn.example.nl/a.png', { boxfit: 'cover' }));
    expect(screen.getByTestId('image-network').props).toMatchObject({
      source: { uri: 'https://cdn.example.nl/a.png' },
      resizeMode: 'cover',
    });
    // The jpg header comes back as jpeg, while the Base64 part stays equal because the same bytes
    // are encoded again.
    expect(resolveImageSource(`data:image/jpg;base64,${jpeg64}`)).toMatchObject({
      uri: `data:image/jpeg;base64,${jpeg64}`,
    });
  });

  test('each of many pictures resolves to its own, whichever were resolved before and how often', () => {
    // More distinct pictures than the recent ones kept, each asked for twice, then the first again.
    const sources = Array.from({ length: 200 }, (_, i) => {
      // The index becomes a tenth byte; 0 to 199 fits in one byte, so all 200 pictures differ.
      const bytes = new Uint8Array([...pngBytes, i]);
      // The source has a line break after its header and the expected address has none, so handing
      // the input back unchanged would fail.
      return {
        source: `data:image/png;base64,\n${encodeBase64(bytes)}`,
        uri: `data:image/png;base64,${encodeBase64(bytes)}`,
      };
    });
    // Makes 401 lookups: two full rounds, then the first source once more. A result remembered
    // under the wrong source would show up as another picture's address.
    for (const { source, uri } of [...sources, ...sources, sources[0]]) {
      expect(resolveImageSource(source)).toMatchObject({ kind: 'memory', uri });
    }
    // Asked twice, because a repeated failure must stay empty just as the first one did.
    expect(resolveImageSource('data:image/png;base64,%%%%').kind).toBe('empty');
    expect(resolveImageSource('data:image/png;base64,%%%%').kind).toBe('empty');
  });
});

describe('picture components', () => {
  // Reads from the current screen, so an element has to be rendered before this is called.
  const background = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

  test.each([
    ['ImageListItem', <ImageListItem image="" />, 'image-list-item'],
    ['ImageHeader', <ImageHeader image={null} />, 'image-header'],
  ])('%s without a picture is a grey area', (_name, element, testID) => {
    render(element);
    expect(background(testID)).toBe(Palette.grey);
    expect(screen.queryByTestId('image-network')).toBeNull();
  });

  // Unlike a missing picture, a malformed one does reach the image-empty box, so the grey must
  // come from the component around it.
  test.each([
    ['ImageListItem', <ImageListItem image="data:image/png;base64,kapot%%" />, 'image-list-item'],
    ['ImageHeader', <ImageHeader image="data:image/jpeg;base64,%%%" />, 'image-header'],
    [
      'ImageFarmerHeader',
      <ImageFarmerHeader headerImage="data:image/png;base64,!!" profileImage="" />,
      'image-farmer-header',
    ],
  ])('%s with a malformed data URL looks like one without a picture', (_name, element, testID) => {
    render(element);
    expect(screen.getByTestId('image-empty')).toBeTruthy();
    expect(screen.queryByTestId('image-memory')).toBeNull();
    const frame = screen.getByTestId(testID);
    // The grey may sit on the frame itself or on a direct child, depending on the component. Text
    // children are skipped because they have no props.
    const greyFrame = [frame, ...frame.children].some(
      (node) =>
        typeof node !== 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor === Palette.grey,
    );
    expect(greyFrame).toBe(true);
  });

  test('a list picture that fails to load leaves the grey square; a shown one lies on white', () => {
    // Well-formed Base64 resolves to the memory kind whatever its bytes are, so the failure can
    // only come from the load event below.
    render(<ImageListItem image="data:image/png;base64,AAAA" />);
    expect(StyleSheet.flatten(screen.getByTestId('image-memory').props.style).backgroundColor).toBe(
      '#FFFFFF',
    );
    // The error handler marks the source as failed, which swaps the white-backed picture for a
    // clear box and lets the grey of the list item show again.
    fireEvent(screen.getByTestId('image-memory'), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.getByTestId('image-empty')).toBeTruthy();
    expect(background('image-list-item')).toBe(Palette.grey);
  });

  test('the farmer header is grey without pictures and keeps an empty white profile circle', () => {
    render(<ImageFarmerHeader headerImage="" profileImage="" />);
    expect(screen.getByTestId('image-profile-picture')).toBeTruthy();
    // The circle keeps its own white background without a picture, in contrast to the grey header
    // behind it.
    expect(background('image-profile-picture')).toBe('#FFFFFF');
    expect(screen.queryByTestId('image-network')).toBeNull();
  });

  test('the profile picture is a 125 circle with the picture 8 inside it', () => {
    render(<ImageProfilePicture image="https://cdn.example.nl/boer.jpg" />);
    expect(StyleSheet.flatten(screen.getByTestId('image-profile-picture').props.style)).toMatchObject({
      width: 125,
      height: 125,
      padding: 8,
    });
    // 125 minus a padding of 8 on both sides leaves 109.
    expect(StyleSheet.flatten(screen.getByTestId('image-network').props.style)).toMatchObject({
      width: 109,
      height: 109,
    });
  });
});

// Takes the same failure path through getImage alone, with no picture component around it.
test('a picture that fails to load leaves its box empty instead of breaking the screen', () => {
  render(getImage('data:image/png;base64,AAAA', { width: 20, height: 20 }));
  fireEvent(screen.getByTestId('image-memory'), 'error', { nativeEvent: { error: 'decode failed' } });
  expect(screen.getByTestId('image-empty')).toBeTruthy();
});
