import { render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../../common/global';
import { keepArgument } from '../../common/navigation';
import { setTransport } from '../../common/request';
import type { HomeModel } from '../../model/home_model';
import { approvalBrowser } from '../../platform/approval_browser';
import { createFakeApprovalBrowser } from '../../platform/approval_browser/fake';
import { webTransport } from '../../platform/http/web';
import { overrideService } from '../../platform/service';
import { registeredProviders } from '../../provider/app_registry';
import { HomeDataProvider } from '../../provider/home_data_provider';
import { PaymentAPIProvider } from '../../provider/payment_api_provider';
import { ProviderRegistry } from '../../provider/registry';
import { RegistryContext } from '../../provider/use_provider';
import { UserProfile } from '../../provider/user_profile';
import { standInTransport } from '../../test/standin_transport';
import type { Transport } from '../../platform/http/transport';
import type { StandInApp } from '../../../server/app';
import { purchases } from '../../../server/routes/catalogue';
import { paypalState, PAYPAL_CLIENT_ID, PAYPAL_SECRET } from '../../../server/routes/paypal';
import { PaypalPayment, PaypalScreen } from './paypal_payment';
import { routes } from '../../common/routes';

let registry: ProviderRegistry;
let app: StandInApp;
let browser: ReturnType<typeof createFakeApprovalBrowser>;

beforeEach(async () => {
  authToken.set('demo-token');
  const inner = standInTransport();
  app = inner.app;
  // The in-process stand-in names itself http://localhost in its links.
  const transport: Transport = async (request) => {
    // The whole body is rewritten, so every link in a reply gets the new host. The links still
    // lead to this app, because `approvalLocation` uses only their path and query.
    const reply = await inner(request);
    return { ...reply, body: reply.body.replaceAll('http://localhost/', 'http://127.0.0.1:8787/') };
  };
  setTransport(transport);
  // Course 2 must be in the cart before the payment, as it is the purchase the first test looks
  // for after the report.
  await app.request(`/api/addtocart?secret=${app.ctx.secret}`, {
    method: 'POST',
    headers: {
      Authorization: 'Bearer demo-token',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: 'course_id=2',
  });
  browser = createFakeApprovalBrowser();
  overrideService(approvalBrowser, browser);
  registry = new ProviderRegistry(registeredProviders);
  // The mode set here decides the sandbox prefix seen in the approval address and in the recorded
  // requests.
  registry.get(PaymentAPIProvider).paymentApi = {
    paypalClientId: PAYPAL_CLIENT_ID,
    paypalSecret: PAYPAL_SECRET,
    paypalMode: 'sandbox',
  };
  // Fills in the profile directly instead of loading it. Id 1 is the user whose purchases are
  // checked.
  Object.assign(registry.get(UserProfile).profileInstance, { id: 1, fname: 'Demo' });
});
// The browser override and the transport are shared module state, so they are put back for
// whatever runs next.
afterEach(() => {
  overrideService(approvalBrowser, undefined);
  setTransport(webTransport);
});

function renderPage(currency: string) {
  // Must be set before rendering, as the site currency comes from here. The cast allows a model
  // with just the parts given.
  registry.get(HomeDataProvider).homeModel = {
    currency: { currency },
    settings: {},
  } as unknown as HomeModel;
  // The page receives an `argId` and not the argument itself, so the argument has to be stored
  // with `keepArgument` first. The history starts at its second entry, leaving '/before' to go
  // back to.
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter
          initialEntries={[
            '/before',
            {
              pathname: routes.paypalPayment.path,
              state: { argId: keepArgument({ fname: 'Demo', lname: 'User', amount: '120' }) },
            },
          ]}
          initialIndex={1}
        >
          <Routes>
            <Route path="/before" element={<p>before</p>} />
            <Route path={routes.paypalPayment.path} element={<PaypalPayment />} />
            <Route path={routes.paypalScreen.path} element={<PaypalScreen />} />
          </Routes>
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

async function approvalLocation(approvalUrl: string): Promise<string> {
  const url = new URL(approvalUrl);
  const page = await app.request(url.pathname + url.search);
  // Turns `&amp;` from the HTML back into `&`, so that the query parameters keep their names.
  const href = /id="approve" href="([^"]+)"/.exec(await page.text())![1]!.replace(/&amp;/g, '&');
  return (await app.request(href)).headers.get('location')!;
}

describe('the PayPal page', () => {
  it('runs token, create, approval and execute, then reports and shows the ticket', async () => {
    renderPage('USD');
    // The approval address is known only after the token and creation replies, so the test has to
    // wait for it.
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    expect(browser.opened[0]).toContain('/paypal/sandbox/checkoutnow');
    // Stands for the payer being sent back after approving; the page reads the payer id from this
    // address.
    browser.navigate(await approvalLocation(browser.opened[0]!));
    await screen.findByTestId('success-ticket');
    // The exact list also shows that the payment is executed once, not repeated by a second render
    // or navigation.
    expect(paypalState(app.ctx.state).requests).toEqual([
      'sandbox POST /v1/oauth2/token',
      'sandbox POST /v1/payments/payment',
      'sandbox POST /v1/payments/payment/{payment_id}/execute',
    ]);
    const [payment] = paypalState(app.ctx.state).payments.values();
    expect(payment).toMatchObject({ total: '120', currency: 'USD', state: 'executed' });
    // Execution alone takes place on the PayPal side. The purchase shows that the report reached
    // the platform's server too, and was booked once.
    expect(
      purchases(app.ctx.state.users.get(1)!).filter((p) => p.kind === 'course' && p.courseId === 2),
    ).toHaveLength(1);
  });

  it('refuses a site currency PayPal does not take, without a request', async () => {
    renderPage('SAR');
    expect((await screen.findByTestId('paypal-refusal')).textContent).not.toBe('');
    // Checked after the refusal is on screen, so the empty list is not just a page that has yet to
    // start.
    expect(paypalState(app.ctx.state).requests).toEqual([]);
  });
});
