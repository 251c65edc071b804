import type { FastifyInstance } from 'fastify';

import type { GameConfig } from '../game-config.ts';

/** The game's `config.json`, from the service's environment; revalidated at each start of the game. */
export async function gameConfigRoutes(app: FastifyInstance, { game }: { game: GameConfig }): Promise<void> {
  const body = JSON.stringify(game);
  app.get('/config.json', async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').type('application/json; charset=utf-8').send(body),
  );
}
