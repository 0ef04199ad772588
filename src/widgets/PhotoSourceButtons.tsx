/*
 * Draws two secondary buttons side by side, one for the camera and one for the gallery. The
 * component keeps no state and handles no photo itself: a tap only passes 'camera' or 'gallery' to
 * onPick, and hasPhoto changes nothing but the first label.
 */
import { StyleSheet, View } from 'react-native';

import type { PhotoSource } from '../utils/photo_capture';
import { VellumarkButton, VellumarkButtonVariant } from './VellumarkButton';

export type PhotoSourceButtonsProps = {
  /** "Retake photo" once there is a photo. */
  readonly hasPhoto: boolean;
  readonly onPick: (source: PhotoSource) => void;
};

/** The camera and gallery buttons under a photo, equally wide; always usable. */
export function PhotoSourceButtons({ hasPhoto, onPick }: PhotoSourceButtonsProps) {
  return (
    <View style={styles.row}>
      <VellumarkButton
        label={hasPhoto ? 'Retake photo' : 'Take photo'}
        icon="camera"
        variant={VellumarkButtonVariant.secondary}
        expand
        style={styles.button}
        onPressed={() => onPick('camera')}
      />
      <VellumarkButton
        label="Choose photo"
        icon="image-multiple"
        variant={VellumarkButtonVariant.secondary}
        expand
        style={styles.button}
        onPressed={() => onPick('gallery')}
      />
    </View>
  );
}

/**
 * Equal flex splits what the gap leaves, whatever the label lengths: a 312 wide row gives 150
 * each.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  button: { flex: 1 },
});
