// The browser sends the resized picture's bytes as a Blob; a `{ uri }` object would be sent as
// the text "[object Object]".
export async function postPicture(url: string, fileUri: string): Promise<string> {
  const picture = await (await fetch(fileUri)).blob();
  const form = new FormData();
  form.append('file', new Blob([picture], { type: 'image/jpeg' }), 'image.jpg');
  return (await fetch(url, { method: 'POST', body: form })).text();
}
