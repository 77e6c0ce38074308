// Build settings of the private update channel; change them here per release.

export const UPDATE_DOWNLOAD_HOST = 'updates.kestrava.example';
export const UPDATE_MANIFEST_URL = `https://${UPDATE_DOWNLOAD_HOST}/merchants/update.json`;
