/** The application's sound effects by id, with their files. */
export const SOUND_FILES: Readonly<Record<string, string>> = {
  sndCastle: 'media/Sounds/castle.mp3',
  sndClick: 'media/Sounds/click.mp3',
  sndCoinMinus: 'media/Sounds/coin.minus.mp3',
  sndCoins: 'media/Sounds/coins.mp3',
  sndDraw: 'media/Sounds/draw.mp3',
  sndLose: 'media/Sounds/lose.mp3',
  sndMove: 'media/Sounds/move.mp3',
  sndMoveKill: 'media/Sounds/movekill.mp3',
  sndSwash: 'media/Sounds/swash.mp3',
  sndSword: 'media/Sounds/sword.mp3',
  sndWaterDrop: 'media/Sounds/water.drop.mp3',
  sndWin: 'media/Sounds/win.mp3',
  sndTik: 'media/Sounds/tik.mp3',
  /** Once a second while the user's clock runs below ten seconds. */
  sndClockTick: 'media/Sounds/clock.tick.mp3',
  bell: 'media/Sounds/bell.mp3',
};
