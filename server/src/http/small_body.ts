import { bodyLimit } from 'hono/body-limit';

/** Forms open to anyone carry a few fields; a bigger body is refused before it is read. */
export const smallJsonBody = bodyLimit({
  maxSize: 16 * 1024,
  onError: (c) => c.json({ error: 'body too large' }, 413),
});
