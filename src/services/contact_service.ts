import { send } from '../common/request';

/**
 * Sends the contact form; true exactly when the server answers 200. Fails (RequestError)
 * when no reply arrives. The fields are personal data, so no body is logged.
 */
export async function sendContactDetails(
  name: string,
  phone: string,
  email: string,
  message: string,
): Promise<boolean> {
  const reply = await send({
    name: 'Contact Us',
    method: 'POST',
    path: '/api/contactus',
    auth: 'acceptOnly',
    form: { fname: name, email, mobile: phone, message },
    logBody: false,
  });
  return reply.status === 200;
}
