/** Runs `tarefa` when the browser has nothing else to do, and within a second at the latest. */
export function quandoOcioso(tarefa: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(tarefa, { timeout: 1000 });
  else setTimeout(tarefa, 200);
}
