// The stand-ins of the card and PayPal providers, each under its own path.

import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import * as paypal from './paypal';
import * as stripe from './stripe';

export function register(app: Hono, ctx: ServerContext): void {
  stripe.register(app, ctx);
  paypal.register(app, ctx);
}
