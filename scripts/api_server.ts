// The local API server for development: `npm run api-server`, then start the app with
// VITE_API_HOST=127.0.0.1:8787 (see the README). SMS codes are printed here, never sent.
import { startLocalApiServer } from '../src/api_client/local_server/local_api_server';

const port = Number(process.env.PORT ?? 8787);
const origins = (
  process.env.ALLOWED_ORIGINS ?? 'http://localhost:5173,http://127.0.0.1:5173,http://localhost:4173'
)
  .split(',')
  .map((origin) => origin.trim());
const server = await startLocalApiServer({ port, allowedOrigins: origins });
console.info(`API at ${server.baseUrl}; allowed origins: ${origins.join(', ')}`);
setInterval(() => {
  for (const request of server.requests.splice(0)) {
    if (request.path.endsWith('/auth/send-sms-code')) {
      const phone = (request.body as { mobilePhoneNumber?: string } | undefined)?.mobilePhoneNumber ?? '';
      console.info(`code for ${phone}: ${server.smsCode(phone) ?? '(refused)'}`);
    }
  }
}, 250);
