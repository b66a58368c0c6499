import type { UploadTransportPort } from './ports';

/** A picture upload that has not finished by then is a failure. */
const UPLOAD_TIMEOUT_MS = 120000;

// The browser sends the resized picture's bytes as a Blob; a `{ uri }` object would be sent as
// the text "[object Object]".
const port = {
  async postPicture(url, fileUri, timeoutMs = UPLOAD_TIMEOUT_MS) {
    // The limit covers reading the picture, sending it and reading the answer.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const { signal } = controller;
      const picture = await (await fetch(fileUri, { signal })).blob();
      const form = new FormData();
      form.append('file', new Blob([picture], { type: 'image/jpeg' }), 'image.jpg');
      return await (await fetch(url, { method: 'POST', body: form, signal })).text();
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies UploadTransportPort;

export const { postPicture } = port;
