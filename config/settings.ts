import { z } from 'zod';

/** The catalogue path of the demo server, on the same origin as the app. */
export const DEMO_CATALOGUE_PATH = '/voyadesk-demooutbound/Api/App/DORV/';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** https, a loopback address over http, or a path on the app's own origin. */
export function frontUrlProblem(value: string): string | undefined {
  if (!value.endsWith('/')) return `FRONT_URL must end with "/", got "${value}"`;
  if (value.startsWith('/') && !value.startsWith('//')) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `FRONT_URL must be an https address, a loopback address or a path starting with "/", got "${value}"`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return undefined;
  return `FRONT_URL must use https (plain http only on a loopback address), got "${value}"`;
}

const schema = z.object({
  FRONT_URL: z
    .string()
    .default(DEMO_CATALOGUE_PATH)
    .superRefine((value, ctx) => {
      const problem = frontUrlProblem(value);
      if (problem) ctx.addIssue({ code: 'custom', message: problem });
    }),
  TRANSLATE_URL: z.string().min(1).default('/translate'),
  LOGOUT_URL: z.string().optional(),
  SUPPORT_PHONE: z
    .string()
    .regex(/^[0-9 ]{6,15}$/, 'SUPPORT_PHONE must be 6 to 15 digits')
    .default('9876543210'),
  SUPPORT_PHONE_INTL: z
    .string()
    .regex(/^\+[0-9]{8,15}$/, 'SUPPORT_PHONE_INTL must be "+" and 8 to 15 digits')
    .default('+919876543210'),
});

export type AppSettings = {
  FRONT_URL: string;
  TRANSLATE_URL: string;
  /** Empty when the app talks to a CRM directly: there is no session to end. */
  LOGOUT_URL: string;
  SUPPORT_PHONE: string;
  SUPPORT_PHONE_INTL: string;
};

/** Reads the build-time settings; throws a readable message when one is wrong. */
export function readSettings(env: Record<string, string | undefined>): AppSettings {
  const present = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
  const result = schema.safeParse(present);
  if (!result.success) {
    const lines = result.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid build settings:\n${lines.join('\n')}`);
  }
  const s = result.data;
  const sameOrigin = s.FRONT_URL.startsWith('/');
  return {
    FRONT_URL: s.FRONT_URL,
    TRANSLATE_URL: s.TRANSLATE_URL,
    LOGOUT_URL: env.LOGOUT_URL !== undefined ? env.LOGOUT_URL : sameOrigin ? '/session/logout' : '',
    SUPPORT_PHONE: s.SUPPORT_PHONE,
    SUPPORT_PHONE_INTL: s.SUPPORT_PHONE_INTL,
  };
}
