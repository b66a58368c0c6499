import type { UploadTransportPort } from './ports';

/** A picture upload that has not finished by then is a failure. */
const UPLOAD_TIMEOUT_MS = 120000;

// Phones: `expo/fetch` refuses a `{ uri, name, type }` form part, XMLHttpRequest's FormData
// takes it and streams the file from disk.
const port = {
  postPicture(url, fileUri, timeoutMs = UPLOAD_TIMEOUT_MS) {
    return new Promise<string>((resolve, reject) => {
      const form = new FormData();
      const part = { uri: fileUri, name: 'image.jpg', type: 'image/jpeg' };
      form.append('file', part as unknown as Blob);
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.timeout = timeoutMs;
      xhr.onload = () => resolve(xhr.responseText);
      xhr.onerror = () => reject(new Error('upload failed'));
      xhr.ontimeout = () => reject(new Error('upload timed out'));
      xhr.onabort = () => reject(new Error('upload aborted'));
      xhr.send(form);
    });
  },
} satisfies UploadTransportPort;

export const { postPicture } = port;
