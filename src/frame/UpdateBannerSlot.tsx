/** Where the frame draws the update banner, between the header and the screen; empty until the update service exists. */
export function UpdateBannerSlot({ onPress }: { onPress: () => void }) {
  void onPress;
  return null;
}
