// The stand-in platform server. Each route area registers its own endpoints.

import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContextOptions, ServerContext } from './context';
import { createContext } from './context';
import * as account from './routes/account';
import * as accountSettings from './routes/account_settings';
import * as auth from './routes/auth';
import * as catalogue from './routes/catalogue';
import * as control from './routes/control';
import * as courseDetail from './routes/course_detail';
import * as coursePage from './routes/course_page';
import * as curriculum from './routes/curriculum';
import * as currencyLanguage from './routes/currency_language';
import * as infoPages from './routes/info_pages';
import * as liveClasses from './routes/live_classes';
import * as media from './routes/media';
import * as player from './routes/player';
import * as profile from './routes/profile';
import * as quiz from './routes/quiz';
import * as activities from './routes/activities';
import * as shellLoads from './routes/shell_loads';
import * as socialIdentity from './routes/social_identity';
import * as cart from './routes/cart';
import * as payments from './routes/payments';
import * as commerceExtras from './routes/commerce_extras';
import * as documents from './routes/documents';
import * as faultExtras from './routes/fault_extras';
import * as paymentProviders from './routes/payment_providers';
import * as faultTools from './routes/fault_tools';

export type AppOptions = ContextOptions;

export interface StandInApp extends Hono {
  /**
   * This is the same object the routes were registered with, so a change made through it, such as
   * resetting the failures, takes effect for the next request.
   */
  readonly ctx: ServerContext;
}

/**
 * One context is built per call and passed to each register function, so state, secret and failure
 * rules are shared within an app. Two apps stay separate unless the caller passes both the same
 * state. Hono runs matching handlers in registration order, which makes the order below part of
 * the behaviour.
 */
export function createApp(options: AppOptions = {}): StandInApp {
  const ctx = createContext(options);
  const app = new Hono();

  // The app runs from another origin; it sends a bearer token, never cookies.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: [
        'Authorization',
        'Accept',
        'Content-Type',
        'Range',
        'auth',
        'Idempotency-Key',
        'PayPal-Request-Id',
      ],
      exposeHeaders: ['Content-Length', 'Content-Range'],
      maxAge: 600,
    }),
  );
  faultTools.register(app, ctx);
  // This has to come before the ordinary routes: a route that answers does not call next, so a
  // failure middleware placed after it would not run. Because cors wraps it, injected replies
  // still carry the cross-origin headers, and a preflight OPTIONS request is answered before it
  // can use up one of a rule's times.
  app.use('*', ctx.failures.middleware());
  faultExtras.register(app, ctx);

  control.register(app, ctx);
  // Before the media folders: it can slow their replies.
  documents.register(app, ctx);
  media.register(app, ctx);
  auth.register(app, ctx);
  account.register(app, ctx);
  accountSettings.register(app, ctx);
  profile.register(app, ctx);
  catalogue.register(app, ctx);
  curriculum.register(app, ctx);
  player.register(app, ctx);
  courseDetail.register(app, ctx);
  coursePage.register(app, ctx);
  currencyLanguage.register(app, ctx);
  shellLoads.register(app, ctx);
  socialIdentity.register(app, ctx);
  cart.register(app, ctx);
  infoPages.register(app, ctx);
  quiz.register(app, ctx);
  payments.register(app, ctx);
  activities.register(app, ctx);
  liveClasses.register(app, ctx);
  commerceExtras.register(app, ctx);
  paymentProviders.register(app, ctx);

  app.notFound((c) => c.json({ message: 'Not Found' }, 404));
  app.onError((err, c) => {
    // requireUser throws a 401 that already holds its JSON reply, so it is passed on as it stands.
    // Anything else is logged and becomes a plain 500.
    if (err instanceof HTTPException) return err.getResponse();
    console.error(`Stand-in error on ${c.req.method} ${c.req.path}:`, err);
    return c.json({ message: 'Server Error' }, 500);
  });

  // The context is added to the Hono instance itself, so callers reach it through app.ctx.
  return Object.assign(app, { ctx });
}
