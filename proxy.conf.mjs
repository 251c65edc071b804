// The development server hands the makers' service what the game sends it and asks of it, so that the game reaches
// the service at its own origin, as it does where the service serves the game. DEV_SERVICE_URL points it elsewhere.
const target = process.env['DEV_SERVICE_URL'] ?? 'http://127.0.0.1:8787';

export default {
  '/collect': { target },
  '/batch': { target },
  '/covid-parser': { target },
  '/turmas': { target },
  '/config.json': { target },
};
