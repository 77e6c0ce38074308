import { mediaPathUrl } from './media';
import { initials } from './names';

/** The picture record of a list row, as the API sends it in a product's `thumbnail`. */
export interface ProductThumbnail {
  kind: 'image' | 'placeholder' | string;
  url?: string | null;
  label?: string | null;
  mediaId?: string | null;
}

export type ThumbnailView = { kind: 'image'; uri: string } | { kind: 'placeholder'; text: string };

/** What a thumbnail shows: its image until that failed to load, else its own label or the row label's initials. */
export function thumbnailView(thumbnail: ProductThumbnail | null | undefined, label: string | null | undefined, imageFailed: boolean): ThumbnailView {
  if (thumbnail?.kind === 'image' && thumbnail.url && !imageFailed) {
    return { kind: 'image', uri: mediaPathUrl(thumbnail.url) };
  }
  if (thumbnail?.kind === 'placeholder' && thumbnail.label) {
    return { kind: 'placeholder', text: thumbnail.label };
  }
  return { kind: 'placeholder', text: initials(label ?? '') };
}
