/*
 * Draws a thumbnail as an image or as a short text, whichever thumbnailView picks from the
 * thumbnail, the label and the failed flag. An image that fails to load sets that flag, and the
 * redraw asks thumbnailView again.
 */
import { useState } from 'react';
import { Image, Text, View } from 'react-native';
import { styles } from '../styles';
import { thumbnailView, type ProductThumbnail } from '../thumbnail';

export type { ProductThumbnail } from '../thumbnail';

export interface EntityThumbProps {
  thumbnail?: ProductThumbnail | null;
  label?: string | null;
  small?: boolean;
}

export function EntityThumb({ thumbnail, label, small = false }: EntityThumbProps) {
  // Once an image failed it stays failed for this widget, also for a later thumbnail.
  const [failed, setFailed] = useState(false);
  const view = thumbnailView(thumbnail, label, failed);
  // Both branches share this box, so image and text take the same base size; a false entry adds no
  // style.
  const box = [styles.thumb, small && styles.thumbSmall];
  if (view.kind === 'image') {
    return (
      <View style={box}>
        <Image
          aria-label={label ?? undefined}
          source={{ uri: view.uri }}
          resizeMode="cover"
          style={{ width: '100%', height: '100%' }}
          onError={() => setFailed(true)}
        />
      </View>
    );
  }
  return (
    <View style={[box, styles.thumbPlaceholder]}>
      <Text style={[styles.thumbText, small && styles.thumbTextSmall]} numberOfLines={1}>
        {view.text}
      </Text>
    </View>
  );
}
