import { services } from '../../app/services';

/** Withdraws the player from a tournament; `onDone` runs once the server agreed, an error is shown. */
export function withdraw(idTurnir: number, onDone: () => void): void {
  services.netTurnir.turnirWithdraw(idTurnir, (reply) => {
    if (reply.result > 0) services.errors.detect(reply.result);
    else onDone();
  });
}
