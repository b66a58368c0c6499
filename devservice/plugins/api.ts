import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { withBase } from '../api/answerUrls';
import { handleCall, type CallContext } from '../api/calls';
import { jpegSize } from '../jpeg';
import { Refused } from '../refused';
import type { Staged } from '../uploads';
import { auth, authorizedCall } from './auth';
import type { ServicePlugin } from './context';

// The API under /api/team/: every answer is the envelope, refusals and malformed requests
// included, and every address in it is built from the service's own.

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export const api: ServicePlugin = async (app, ctx) => {
  // Empty JSON bodies (a bare curl -X POST with the header) count as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('bad json'), { statusCode: 400, code: 'BAD_JSON' });
      done(error, undefined);
    }
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 20, parts: 21 },
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(200).send({ code: -1, message: '请使用POST请求' }),
  );

  // The authorization guards the calls alone: a GET meets the not-found answer above instead.
  await app.register(async (calls) => {
    await calls.register(auth, ctx);
    calls.post('/*', async (request) => {
      const call = authorizedCall(request);
      const { params, nowMs } = call;
      let staged: Staged | null = null;
      try {
        // Only logged-in endpoints take uploads, so the picture is staged under the caller's crew.
        if (call.account && call.endpoint.way === 'upload') {
          staged = await stagePicture(request, call.account.teamid);
        }
        const picture = staged;
        const file: CallContext['file'] = picture && {
          keep: () => ctx.state.uploads.keep(picture),
        };
        const result = await handleCall(call, { state: ctx.state, params, file, nowMs });
        return { code: 0, message: '成功', result: withBase(result ?? null, ctx.ownUrl()) };
      } finally {
        // A picture the call did not keep is gone before the answer leaves.
        if (staged) await ctx.state.uploads.discard(staged);
      }
    });
  });

  async function stagePicture(request: FastifyRequest, teamid: number): Promise<Staged> {
    if (!request.isMultipart()) throw new Refused('请选择要上传的图片');
    let bytes: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        const content = await part.toBuffer();
        if (part.fieldname === 'file' && !bytes) bytes = content;
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      throw new Refused(code === 'FST_REQ_FILE_TOO_LARGE' ? '图片过大' : '图片上传失败');
    }
    if (!bytes || bytes.length === 0) throw new Refused('请选择要上传的图片');
    if (!jpegSize(bytes)) throw new Refused('图片格式错误');
    return ctx.state.uploads.stage(bytes, 'image/jpeg', teamid);
  }
};
