import { nearestAddress } from '../geo';
import { SAMPLES } from '../samples';
import type { ServicePlugin } from './context';

// What the browser build asks of the phone, answered here: an address for a position and a
// photo library.

export const browser: ServicePlugin = async (app, ctx) => {
  app.get('/geo/reverse', async (request, reply) => {
    const query = request.query as { lng?: string; lat?: string };
    const lng = Number(query.lng);
    const lat = Number(query.lat);
    const valid =
      query.lng !== undefined &&
      query.lat !== undefined &&
      query.lng.trim() !== '' &&
      query.lat.trim() !== '' &&
      Math.abs(lng) <= 180 &&
      Math.abs(lat) <= 90;
    if (!valid) return reply.code(400).send({ address: '', message: '坐标无效' });
    return { address: nearestAddress(lng, lat) };
  });

  app.get('/samples/library', async () =>
    SAMPLES.map((s) => ({
      uri: `${ctx.ownUrl()}/files/samples/${s.filename}`,
      filename: s.filename,
      width: s.spec.width,
      height: s.spec.height,
    })),
  );
};
