// Phones: `expo/fetch` refuses a `{ uri, name, type }` form part, XMLHttpRequest's FormData
// takes it and streams the file from disk.
export function postPicture(url: string, fileUri: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const form = new FormData();
    form.append('file', { uri: fileUri, name: 'image.jpg', type: 'image/jpeg' } as unknown as Blob);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.onload = () => resolve(xhr.responseText);
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.ontimeout = () => reject(new Error('upload timed out'));
    xhr.send(form);
  });
}
