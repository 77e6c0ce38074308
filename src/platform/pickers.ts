// The system document picker, the image library and the share sheet.

export interface PickedDocument {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  /** The content, where the picker holds it (the browser's file input). */
  file?: Blob | null;
}

export interface DocumentPicker {
  /** Resolves null when the pick was cancelled. */
  pick(options: { types: string[]; copyToCacheDirectory: boolean }): Promise<PickedDocument | null>;
}

export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  file?: Blob | null;
}

export interface ImagePicker {
  /** The picked images; an empty list or null when the pick was cancelled. */
  pickImages(options: { quality: number }): Promise<PickedImage[] | null>;
}

export interface ShareOptions {
  mimeType: string;
  UTI: string;
  dialogTitle: string;
}

export interface ShareSheet {
  isAvailable(): Promise<boolean>;
  share(uri: string, options: ShareOptions): Promise<void>;
}

type Settle<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };

/** An in-memory picker whose picks wait until the test answers them. */
export interface MemoryDocumentPicker extends DocumentPicker {
  requests: { types: string[]; copyToCacheDirectory: boolean }[];
  /** Answers the oldest open pick. */
  respond(result: PickedDocument | null): void;
  open(): number;
}

function queue<T>() {
  const waiting: Settle<T>[] = [];
  return {
    wait: () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject })),
    respond(value: T) {
      const next = waiting.shift();
      if (!next) throw new Error('no pick is waiting');
      next.resolve(value);
    },
    open: () => waiting.length,
  };
}

export function createMemoryDocumentPicker(): MemoryDocumentPicker {
  const picks = queue<PickedDocument | null>();
  const requests: MemoryDocumentPicker['requests'] = [];
  return {
    requests,
    pick(options) {
      requests.push(options);
      return picks.wait();
    },
    respond: picks.respond,
    open: picks.open,
  };
}

export interface MemoryImagePicker extends ImagePicker {
  respond(result: PickedImage[] | null): void;
  open(): number;
}

export function createMemoryImagePicker(): MemoryImagePicker {
  const picks = queue<PickedImage[] | null>();
  return { pickImages: () => picks.wait(), respond: picks.respond, open: picks.open };
}

export interface MemoryShareSheet extends ShareSheet {
  available: boolean;
  failure: Error | null;
  shared: { uri: string; options: ShareOptions }[];
}

export function createMemoryShareSheet(): MemoryShareSheet {
  const sheet: MemoryShareSheet = {
    available: true,
    failure: null,
    shared: [],
    isAvailable: async () => sheet.available,
    async share(uri, options) {
      if (sheet.failure) throw sheet.failure;
      sheet.shared.push({ uri, options });
    },
  };
  return sheet;
}

/** Opens the browser's file chooser; resolves null when the owner closes it without a file. */
export function chooseBrowserFiles(accept: string): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files && input.files.length > 0 ? [...input.files] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
