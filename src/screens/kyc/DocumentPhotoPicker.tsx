/*
 * Draws one photo slot of the identity form and reports which source the customer picked. It holds
 * no state of its own: the photo, its upload state and its reference arrive in the slot, and a
 * pick goes back through the callback for the owner to act on.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useVellumarkTheme } from '../../theme/theme';
import type { PhotoSource } from '../../utils/photo_capture';
import { PhotoSourceButtons } from '../../widgets/PhotoSourceButtons';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import type { DocumentPhotoSlot } from './use_document_photos';

const UPLOADED_GREEN = '#00B386';

export type DocumentPhotoPickerProps = {
  readonly title: string;
  readonly slot: DocumentPhotoSlot;
  /**
   * Receives the source alone; the parent knows whether this is the front or the back and adds
   * that itself.
   */
  readonly onPick: (source: PhotoSource) => void;
};

/** One ID photo: its preview and upload state, and the camera and gallery buttons. */
export function DocumentPhotoPicker({ title, slot, onPick }: DocumentPhotoPickerProps) {
  const theme = useVellumarkTheme();
  // Without a photo just the title and buttons appear. With one, `uploading` is tested before the
  // reference, so a running upload shows the spinner even if a reference is present. With neither,
  // the preview stands without a status line.
  const { photo, documentReference, uploading } = slot;
  return (
    <View style={styles.column} role="group" aria-label={title}>
      <Text style={theme.text.titleSmall}>{title}</Text>
      {photo ? (
        <>
          <Image
            source={{ uri: photo.previewUri }}
            style={styles.preview}
            resizeMode="cover"
            accessibilityLabel={`${title} preview`}
          />
          {uploading ? (
            <View style={styles.state}>
              <ActivityIndicator size={16} />
              <Text style={theme.text.bodySmall}>Uploading…</Text>
            </View>
          ) : documentReference !== undefined ? (
            <View style={styles.state}>
              <VellumarkIcon name="check-circle" size={18} color={UPLOADED_GREEN} />
              <Text style={theme.text.bodySmall}>Uploaded</Text>
            </View>
          ) : null}
        </>
      ) : null}
      <PhotoSourceButtons hasPhoto={photo !== undefined} onPick={onPick} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  preview: { width: '100%', aspectRatio: 16 / 10, borderRadius: 12 },
  state: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
