/** The two request methods the app uses. */
export const Method = {
  GET: 'GET',
  POST: 'POST',
} as const;

export type Method = (typeof Method)[keyof typeof Method];
