import { expect, type Page } from '@playwright/test';
import { CartScreenObject } from '../screens/cart_screen';
import { PaymentGatewayObject } from '../screens/payment_screen';
import { ShellScreenObject } from '../screens/shell_screen';
import { storeToken } from './session';

export const api = () => `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;
// The stand-in's API secret (its seed, not a production value).
export const SECRET = '8c1f3b0e-5d2a-4c7e-9b61-2f4e8a7d3c90';

/** Puts a course in the demo student's cart on the stand-in. */
export async function putInCart(page: Page, courseId: number): Promise<void> {
  const res = await page.request.post(`${api()}/api/addtocart?secret=${SECRET}`, {
    headers: { Authorization: 'Bearer demo-token' },
    form: { course_id: String(courseId) },
  });
  expect(res.status()).toBe(200);
}

/** From the shell, through the cart's one course, to the payment chooser's rows. */
export async function openChooser(page: Page): Promise<PaymentGatewayObject> {
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  await shell.tab('السلة').click();
  const cart = new CartScreenObject(page);
  await expect(cart.courseRows).toHaveCount(1);
  await cart.proceed.click();
  const chooser = new PaymentGatewayObject(page);
  await expect(chooser.rows.first()).toBeVisible();
  return chooser;
}

/** The demo student signed in with course 2 (120 after its discount) in the cart, at the chooser. */
export async function chooserWithCourse2(page: Page): Promise<PaymentGatewayObject> {
  await putInCart(page, 2);
  await storeToken(page, 'demo-token');
  await page.goto('/');
  return openChooser(page);
}
