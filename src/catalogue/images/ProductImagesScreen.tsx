/*
 * Shows one product's images and the merchant's picture library, and lets the user upload, attach,
 * reorder, remove or pick a primary image. Every load or action runs through `exclusive`, which
 * admits one task at a time and binds it to the scope it started in. A write is sent once and then
 * judged by reading the product back; while its outcome is open it is held as pending, and only
 * `recover` can settle it. Tasks share their state through refs, and the matching React state
 * drives the rendering.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { mediaUrl, uploadProductImage, type MediaRecord } from '../../api/media';
import { assertScope } from '../../management/arithmetic';
import { OnlineBanner, useManagementOnline } from '../../management/online';
import { isUncertainWriteError } from '../../management/submissions';
import { platform } from '../../platform';
import { useAuth } from '../../session/AuthProvider';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { useToast } from '../../ui/ToastProvider';
import { HeaderRow, Icon, ScreenScroll, SmallButton } from '../../ui/widgets';
import {
  confirmed,
  idsToAttach,
  imageCaption,
  libraryText,
  MAX_PRODUCT_IMAGES,
  mediaLinks,
  MESSAGES,
  movedOrder,
  overLimit,
  recoveryButton,
  withUpload,
  type ImagesProduct,
  type ImageWrite,
  type ProductMediaLink,
} from './productImages';
import { loadImagesProduct, loadProductLibrary, productMediaPath, sendImageWrite } from './productImagesApi';
import { errorMessage } from '../../ui/errors';

/**
 * The scope travels with the data, so images of another product, user or merchant can be
 * recognised and left out.
 */
interface ShownImages {
  scope: string;
  product: ImagesProduct | null;
  library: MediaRecord[];
}

type MediaKind = 'primary' | 'left' | 'right' | 'delete';

/**
 * Unwinds a task whose scope has gone. `exclusive` shows no message for it, because by then the
 * scope is no longer current.
 */
class ScopeChanged extends Error {
  constructor() {
    super(MESSAGES.scopeChanged);
  }
}

export function ProductImagesScreen({ productId }: { productId: string }) {
  const { user } = useAuth();
  const toast = useToast();
  const connection = useManagementOnline();
  // Merchant, user and product together, for example `mer_1:usr_1:p1`. A change in one of them
  // restarts the screen.
  const scope = `${user?.merchantId ?? ''}:${user?.id ?? ''}:${productId}`;

  const [view, setViewState] = useState<ShownImages>({ scope, product: null, library: [] });
  // The write whose effect has not been seen in the product yet. While it is set, no other write
  // may start.
  const [pending, setPendingState] = useState<ImageWrite | null>(null);
  const [loading, setLoading] = useState(true);
  const [updating, setUpdating] = useState(false);
  const [error, setErrorState] = useState('');

  // Tasks read the latest values through refs: they outlive the render that started them.
  const current = useRef<string | null>(null);
  // The token of the running task, or null when none runs.
  const task = useRef<object | null>(null);
  const viewRef = useRef(view);
  const pendingRef = useRef(pending);
  const errorRef = useRef(error);
  const connectionRef = useRef(connection);
  const userRef = useRef(user);
  // Runs after each render and is declared before the effects that start a load, so a load started
  // in the same commit already sees the new user and connection.
  useEffect(() => {
    connectionRef.current = connection;
    userRef.current = user;
  });

  // The ref changes at once while the state waits for the next render, so later steps of the same
  // task read what was just set. Writing the state alone would leave tasks with old values.
  const setView = (next: ShownImages) => {
    viewRef.current = next;
    setViewState(next);
  };
  const setPending = (next: ImageWrite | null) => {
    pendingRef.current = next;
    setPendingState(next);
  };
  const setError = (next: string) => {
    errorRef.current = next;
    setErrorState(next);
  };

  const isCurrent = (at: string) => current.current === at;
  const assertCurrent = (at: string) => {
    if (!isCurrent(at)) throw new ScopeChanged();
  };

  // Without a library argument the one on display is kept, but only if it belongs to the same
  // scope; otherwise the list starts empty.
  const publish = (at: string, product: ImagesProduct, library?: MediaRecord[]) => {
    const kept = viewRef.current.scope === at ? viewRef.current.library : [];
    setView({ scope: at, product, library: library ?? kept });
  };

  // Reads the product from the server and publishes it only after the checks have passed. The
  // scope is checked again after each wait, since the user may have moved to another product or
  // account meanwhile. Every write is preceded and followed by this read.
  const freshProduct = async (at: string): Promise<ImagesProduct> => {
    assertCurrent(at);
    const store = await connectionRef.current.revalidate();
    assertCurrent(at);
    if (store.id !== userRef.current?.merchantId) throw new Error(MESSAGES.merchantChanged);
    // an empty id would read the product list instead of a product
    if (!productId) throw new Error(MESSAGES.unavailable);
    const product = await loadImagesProduct(productId);
    assertCurrent(at);
    assertScope(product, store, store.defaultStore?.id);
    if (product.id !== productId || product.status === 'ARCHIVED') throw new Error(MESSAGES.unavailable);
    publish(at, product);
    return product;
  };

  const readLibrary = async (at: string): Promise<MediaRecord[]> => {
    const library = await loadProductLibrary();
    assertCurrent(at);
    return library;
  };

  /** One task at a time; a failure of the current scope shows as the error text and as a toast. */
  const exclusive = async (kind: 'load' | 'action', run: (at: string, errorBefore: string) => Promise<void>) => {
    // Fixed at the start, so the task can later tell whether it still belongs to the screen. A
    // call made while another task runs, or after unmounting, is dropped silently.
    const at = current.current;
    if (task.current || at === null) return;
    const token = {};
    task.current = token;
    // Must be read before the error is cleared below: `assertWritable` needs to know whether an
    // error was on display when the action began.
    const errorBefore = errorRef.current;
    if (kind === 'load') setLoading(true);
    else setUpdating(true);
    setError('');
    try {
      await run(at, errorBefore);
    } catch (failure) {
      if (isCurrent(at)) {
        const message = errorMessage(failure, MESSAGES.noMessage);
        setError(message);
        toast.showError(message);
      }
    } finally {
      // A task of an earlier scope must not switch off the progress display of the newer one.
      if (isCurrent(at)) {
        setLoading(false);
        setUpdating(false);
      }
      // A scope change empties the lock, and a new task may have taken it since. Comparing tokens
      // keeps the old task from releasing the lock of the new one.
      if (task.current === token) task.current = null;
    }
  };

  // Repeats the conditions behind the disabled buttons with current values, because a press can
  // come from a render that is already out of date. An error on display blocks writes until a
  // reload clears it.
  const assertWritable = (at: string, errorBefore: string) => {
    assertCurrent(at);
    if (pendingRef.current?.scope === at) throw new Error(MESSAGES.reconcileFirst);
    const check = connectionRef.current;
    const shown = viewRef.current.scope === at && viewRef.current.product !== null;
    if (!check.online || check.checking || !shown || errorBefore !== '') throw new Error(MESSAGES.notWritable);
  };

  /** Sends once; only the product read back decides, and a write of unknown outcome is never sent again. */
  const write = async (at: string, change: ImageWrite, path: string, method: string, body?: unknown) => {
    try {
      await sendImageWrite(path, method, body);
    } catch (failure) {
      // A definite refusal, such as status 400, leaves nothing pending. After a timeout the server
      // may have applied the change, so it is remembered for a readback.
      if (isUncertainWriteError(failure)) setPending(change);
      throw failure;
    }
    // Set before the readback, not after it: if that read fails or does not show the change, the
    // write stays pending and recovery is offered.
    setPending(change);
    const product = await freshProduct(at);
    if (!confirmed(product, change)) throw new Error(MESSAGES.notConfirmed);
    setPending(null);
    toast.showSuccess('Images updated.');
  };

  // Works on a fresh product, so pictures attached elsewhere count too. Ids already attached are
  // dropped before the limit is tested: with 7 of 8 images one more passes, with 8 it is refused,
  // yet attaching a picture that is already there just reports that.
  const attachFresh = async (at: string, ids: string[]) => {
    const product = await freshProduct(at);
    const mediaIds = idsToAttach(product, ids);
    if (mediaIds.length === 0) {
      toast.showSuccess('Image already attached.');
      return;
    }
    if (overLimit(product, mediaIds.length)) throw new Error(MESSAGES.limit);
    await write(at, { scope: at, kind: 'attach', mediaIds }, productMediaPath(productId), 'POST', { mediaIds });
  };

  const load = () =>
    exclusive('load', async (at) => {
      // This publishes the product before the library is read, so the images still appear if the
      // library fails.
      const product = await freshProduct(at);
      const library = await readLibrary(at);
      publish(at, product, library);
    });

  const attach = (media: MediaRecord) =>
    exclusive('action', async (at, errorBefore) => {
      assertWritable(at, errorBefore);
      await attachFresh(at, [media.id]);
    });

  const pickAndUpload = () =>
    exclusive('action', async (at, errorBefore) => {
      assertWritable(at, errorBefore);
      // Checked before the picker opens, so the user does not choose a picture in vain.
      if (overLimit(await freshProduct(at), 1)) throw new Error(MESSAGES.limit);
      const picker = platform().imageLibrary;
      if (!picker) throw new Error(MESSAGES.pickerMissing);
      const picked = await picker.pickImage({ quality: 0.85 });
      assertCurrent(at);
      // Closing the picker without a choice ends the task without an error.
      if (!picked) return;
      // Checked again because the picker can stay open for long, and another device may have
      // filled the last place meanwhile.
      if (overLimit(await freshProduct(at), 1)) throw new Error(MESSAGES.limit);
      let media: MediaRecord;
      try {
        media = await uploadProductImage(picked);
      } catch (failure) {
        // No id can be kept, as it would have come with the lost answer. That is why `recover`
        // treats uploads apart from the other writes.
        if (isUncertainWriteError(failure)) setPending({ scope: at, kind: 'upload' });
        throw failure;
      }
      assertCurrent(at);
      const shown = viewRef.current;
      // The picture joins the library before it is attached, so it can still be chosen from there
      // if attaching fails.
      setView({ ...shown, library: withUpload(shown.scope === at ? shown.library : [], media) });
      await attachFresh(at, [media.id]);
    });

  const mediaAction = (entry: ProductMediaLink, kind: MediaKind) =>
    exclusive('action', async (at, errorBefore) => {
      assertWritable(at, errorBefore);
      const product = await freshProduct(at);
      // The pressed entry comes from an earlier render. Looking its id up in the fresh product
      // gives its present position and primary flag, or shows that it has gone.
      const link = mediaLinks(product).find((candidate) => candidate.id === entry.id);
      if (!link) throw new Error(MESSAGES.entryGone);
      if (kind === 'left' || kind === 'right') {
        const order = movedOrder(product, link.id, kind);
        // There is nothing to send for Left on the first image or Right on the last.
        if (!order) return;
        // The expected order is stored with the write, and the readback is compared with it. If
        // another device reorders the images in between, the move stays unconfirmed.
        await write(at, { scope: at, kind, itemId: link.id, order }, productMediaPath(productId, link.id, 'move'), 'PATCH', { direction: kind });
      } else if (kind === 'delete') {
        await write(at, { scope: at, kind, itemId: link.id }, productMediaPath(productId, link.id), 'DELETE');
        const fresh = await freshProduct(at);
        // The removal is already confirmed here, so a failure of these reads shows an error but
        // leaves no pending write.
        publish(at, fresh, await readLibrary(at));
      } else {
        if (link.isPrimary) return;
        await write(at, { scope: at, kind, itemId: link.id }, productMediaPath(productId, link.id, 'primary'), 'PATCH');
      }
    });

  // reads back only: the pending write is never sent again
  const recover = () =>
    exclusive('action', async (at) => {
      // `assertWritable` is not used here, since it would refuse precisely because a write is
      // pending.
      const held = pendingRef.current;
      if (!held || held.scope !== at) return;
      const product = await freshProduct(at);
      if (held.kind === 'upload') {
        const library = await readLibrary(at);
        publish(at, product, library);
        // The upload can't be matched to a library entry, so the user has to look. Pending is
        // cleared, but the error set next keeps the controls off until a reload.
        setPending(null);
        setError(MESSAGES.uploadUnknown);
      } else if (confirmed(product, held)) {
        setPending(null);
        toast.showSuccess('Image update confirmed.');
      } else {
        // Pending is kept, so the readback can be tried again.
        setError(MESSAGES.stillUnconfirmed);
      }
    });

  // The effects below depend only on the scope or the connection. Through this ref they call the
  // `load` of the latest render, with its product id, and not the one from when they were set up.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // The order matters: the scope must be current and the old lock released before the load starts,
  // or `exclusive` would drop it and the screen would stay in its loading state.
  useEffect(() => {
    current.current = scope;
    task.current = null;
    if (pendingRef.current && pendingRef.current.scope !== scope) setPending(null);
    setError('');
    setUpdating(false);
    setLoading(true);
    void loadRef.current();
    return () => {
      // Makes tasks still in flight fail their next scope check, so they publish nothing after a
      // change or an unmount.
      current.current = null;
    };
  }, [scope]);

  const online = connection.online;
  // Starts with the present state, so mounting while online does not count as a reconnect and load
  // a second time.
  const wasOnline = useRef(online);
  useEffect(() => {
    const cameOnline = online && !wasOnline.current;
    wasOnline.current = online;
    if (!cameOnline || task.current) return;
    // A pending write is left to the readback button; a plain load here would refresh the images
    // without settling it.
    if (pendingRef.current?.scope === current.current) return;
    void loadRef.current();
  }, [online]);

  // When the scope changes, one render happens before the effect resets anything. Filtering by
  // scope keeps the previous product's images out of it.
  const shownProduct = view.scope === scope ? view.product : null;
  const library = view.scope === scope ? view.library : [];
  const pendingHere = pending?.scope === scope ? pending : null;
  const writable =
    connection.online && !connection.checking && !loading && !updating && shownProduct !== null && pendingHere === null && error === '';
  const links = mediaLinks(shownProduct);
  const recovery = recoveryButton(pendingHere, error, shownProduct !== null, loading);
  // Shared by the header action, which is not given a disabled state, so the test has to be made
  // here.
  const upload = () => {
    if (writable) void pickAndUpload();
  };

  return (
    <ScreenScroll>
      <HeaderRow title={`Product Images (${links.length}/${MAX_PRODUCT_IMAGES})`} action="Upload" onAction={upload} />
      <OnlineBanner state={connection} />
      {loading || updating ? (
        <ActivityIndicator color={palette.primary} aria-label={updating ? 'Updating images' : 'Loading images'} />
      ) : null}
      {error ? (
        <Text role="alert" style={styles.muted}>
          {error}
        </Text>
      ) : null}
      {recovery ? (
        <SmallButton
          title={recovery.title}
          disabled={loading || updating}
          onPress={() => void (recovery.action === 'recover' ? recover() : load())}
        />
      ) : null}
      <View style={styles.actionPanel}>
        <Text style={styles.cardTitle}>Add product media</Text>
        <Text style={styles.muted}>Upload a new image from this phone or tap an existing image below to attach it.</Text>
        <SmallButton title="Upload new image" icon="cloud-upload-outline" disabled={!writable} onPress={upload} />
      </View>
      {shownProduct && links.length === 0 ? <Text style={styles.muted}>No images attached yet.</Text> : null}
      {links.map((link, index) => (
        <View key={index} style={[styles.card, local.imageCard]}>
          <Image source={{ uri: mediaUrl(link.media) }} style={local.picture} aria-label={imageCaption(link)} />
          <Text style={styles.body}>{imageCaption(link)}</Text>
          <View style={local.buttons}>
            <SmallButton title="Primary" muted disabled={!writable} onPress={() => void mediaAction(link, 'primary')} />
            <SmallButton title="Left" muted disabled={!writable} onPress={() => void mediaAction(link, 'left')} />
            <SmallButton title="Right" muted disabled={!writable} onPress={() => void mediaAction(link, 'right')} />
            <SmallButton title="Remove" danger disabled={!writable} onPress={() => void mediaAction(link, 'delete')} />
          </View>
        </View>
      ))}
      <Text style={styles.sectionTitle}>Choose existing image</Text>
      {!loading && error === '' && shownProduct && library.length === 0 ? (
        <Text style={styles.muted}>No saved product images found.</Text>
      ) : null}
      {library.map((media, index) => {
        // The name is also part of the row's accessible label, for example "Attach m8.png".
        const text = libraryText(media);
        return (
          <Pressable
            key={index}
            role="button"
            aria-label={`Attach ${text.name}`}
            aria-disabled={!writable}
            disabled={!writable}
            onPress={() => void attach(media)}
            style={[local.libraryRow, !writable && local.dimmed]}
          >
            <Image source={{ uri: mediaUrl(media) }} style={local.thumb} />
            <View style={local.libraryText}>
              <Text numberOfLines={1} style={styles.body}>
                {text.name}
              </Text>
              <Text numberOfLines={1} style={styles.muted}>
                {text.path}
              </Text>
            </View>
            <Icon name="add-circle-outline" size={20} color={palette.primary} />
          </Pressable>
        );
      })}
    </ScreenScroll>
  );
}

/**
 * The picture's height follows from its width: at 320 wide, the ratio of 1.6 gives 200.
 */
const local = StyleSheet.create({
  imageCard: { gap: 8 },
  picture: { width: '100%', aspectRatio: 1.6, borderRadius: 10, backgroundColor: palette.background },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  libraryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
  },
  thumb: { width: 48, height: 48, borderRadius: 8, backgroundColor: palette.background },
  libraryText: { flex: 1, gap: 2 },
  dimmed: { opacity: 0.5 },
});
