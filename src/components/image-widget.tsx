import { StyleSheet, View } from 'react-native';

import { Palette, ProfilePictureSize, white } from '../managers/theme-manager';
import { getImage } from './source-image';

// The frames are grey and a shown picture lies on white, so an empty source, a malformed data URL
// and a picture that fails to load all look the same: the plain grey area.
const emptyGrey = () => Palette.grey;

function hasPicture(image: string | null | undefined): image is string {
  return image != null && image !== '';
}

export interface ImageProfilePictureProps {
  image: string | null | undefined;
  size?: ProfilePictureSize;
}

/** A white circle; the picture inside it, 8 from the edge, clipped round. */
export function ImageProfilePicture({ image, size = ProfilePictureSize.large }: ImageProfilePictureProps) {
  const inner = size - 16;
  return (
    <View
      testID="image-profile-picture"
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: white, padding: 8 }}
    >
      {hasPicture(image) ? (
        <View style={{ width: inner, height: inner, borderRadius: inner / 2, overflow: 'hidden' }}>
          {getImage(image, { width: inner, height: inner, boxfit: 'cover' })}
        </View>
      ) : null}
    </View>
  );
}

export function ImageListItem({ image }: { image: string | null | undefined }) {
  return (
    <View testID="image-list-item" style={[styles.listItem, { backgroundColor: emptyGrey() }]}>
      {hasPicture(image)
        ? getImage(image, { width: 60, height: 60, boxfit: 'cover', background: white })
        : null}
    </View>
  );
}

export function ImageHeader({ image }: { image: string | null | undefined }) {
  return (
    <View
      testID="image-header"
      style={{
        alignSelf: 'stretch',
        height: 220,
        overflow: 'hidden',
        backgroundColor: emptyGrey(),
      }}
    >
      {hasPicture(image) ? getImage(image, { height: 220, boxfit: 'cover', background: white }) : null}
    </View>
  );
}

export interface ImageFarmerHeaderProps {
  headerImage: string | null | undefined;
  profileImage: string | null | undefined;
}

/** A 110-high band with the farmer's round picture overlapping its lower edge. */
export function ImageFarmerHeader({ headerImage, profileImage }: ImageFarmerHeaderProps) {
  const overlap = 55 + ProfilePictureSize.large - 110;
  return (
    <View testID="image-farmer-header" style={{ alignSelf: 'stretch', paddingBottom: overlap }}>
      <View
        style={{
          height: 110,
          overflow: 'hidden',
          backgroundColor: emptyGrey(),
        }}
      >
        {hasPicture(headerImage)
          ? getImage(headerImage, { height: 110, boxfit: 'contain', background: white })
          : null}
      </View>
      <View style={{ position: 'absolute', top: 55, left: 0, right: 0, alignItems: 'center' }}>
        <ImageProfilePicture image={profileImage} size={ProfilePictureSize.large} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A list row's picture frame: registered once, as a list mounts many of them.
  listItem: { width: 60, height: 60, marginRight: 16, overflow: 'hidden' },
});
