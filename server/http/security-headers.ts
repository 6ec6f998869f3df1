import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { ClientSettings, Config, FacebookSettings } from '../config';
import { isApiPath } from './api-path';

// The browser's own defences for everything the site serves. The policy
// names only what the browser build reaches: its own site, the address
// settings.json sends it to (PUBLIC_URL), and the debugging agent and
// Facebook while their settings make the client load them. The build has no
// inline script or style and never evaluates text; the few styles set from
// code go through the CSS object model, which style-src does not govern.

type Directives = Record<string, string[]>;

const SELF = "'self'";
const NONE = "'none'";

const FACEBOOK_SDK = 'https://connect.facebook.net';
const FACEBOOK_GRAPH = 'https://graph.facebook.com';
const FACEBOOK_SITE = 'https://www.facebook.com';
// The SDK checks the sign-in through hidden frames of either address.
const FACEBOOK_FRAMES = [FACEBOOK_SITE, 'https://web.facebook.com'];

function siteDirectives(config: Config): Directives {
  const site = new URL(config.publicUrl).origin;
  return {
    'default-src': [SELF],
    'script-src': [SELF],
    'script-src-attr': [NONE],
    'style-src': [SELF],
    // data: for the screenshot renderer, which draws the region through an
    // SVG picture; blob: for the share sheet's picture and its download.
    'img-src': [SELF, site, 'data:', 'blob:'],
    'font-src': [SELF],
    'connect-src': [SELF, site],
    'frame-src': [SELF],
    // The installed app's manifest and the service worker that keeps the build: the site's own.
    'manifest-src': [SELF],
    'worker-src': [SELF],
    'object-src': [NONE],
    'base-uri': [NONE],
    'form-action': [SELF],
    'frame-ancestors': [NONE],
  };
}

/** The agent's script, and its own server it reports to; only when the client loads it. */
function debugAgentSources(client: ClientSettings): Directives {
  if (!client.debugAgentAddress || !client.debugAgentIntegrity) return {};
  const agent = new URL(client.debugAgentAddress).origin;
  return { 'script-src': [agent], 'connect-src': [agent] };
}

/** The SDK of a real Facebook application; the development sign-in loads nothing. */
function facebookSources(facebook: FacebookSettings): Directives {
  if (facebook.kind !== 'graph') return {};
  return {
    'script-src': [FACEBOOK_SDK],
    'connect-src': [FACEBOOK_GRAPH, FACEBOOK_SITE],
    'frame-src': FACEBOOK_FRAMES,
    'img-src': [FACEBOOK_SITE],
  };
}

export function contentSecurityDirectives(config: Config): Directives {
  const directives = siteDirectives(config);
  for (const extra of [debugAgentSources(config.client), facebookSources(config.facebook)]) {
    for (const [name, sources] of Object.entries(extra)) directives[name] = [...(directives[name] ?? []), ...sources];
  }
  return directives;
}

export function helmetOptions(config: Config): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(config) },
    // Facebook's sign-in window reports back to the page that opened it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Players reach a development service over plain HTTP on the LAN; TLS,
    // and so HSTS, belongs to the proxy in front of a public one.
    strictTransportSecurity: false,
  };
}

// What the client never asks for is refused, so code slipped into the page
// cannot ask for it either. What it does use keeps the browser's default,
// the site's own right: autoplay (the sound cues), clipboard-write (the share
// sheet's copy) and web-share (the system share sheet), which Chromium
// builds without a share sheet do not even recognise.
const DENIED_FEATURES = [
  'accelerometer', 'browsing-topics', 'camera', 'clipboard-read', 'display-capture', 'encrypted-media', 'fullscreen',
  'gamepad', 'geolocation', 'gyroscope', 'hid', 'idle-detection', 'local-fonts', 'magnetometer', 'microphone', 'midi',
  'payment', 'picture-in-picture', 'publickey-credentials-get', 'screen-wake-lock', 'serial', 'usb', 'xr-spatial-tracking',
];

export const PERMISSIONS_POLICY = DENIED_FEATURES.map((feature) => `${feature}=()`).join(', ');

/** What helmet does not set: the Permissions-Policy, and no-store on every /api reply. */
export function browserPolicies(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  reply.header('permissions-policy', PERMISSIONS_POLICY);
  // Replies hand out session tokens and players' data: no cache keeps them.
  if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
  done();
}
