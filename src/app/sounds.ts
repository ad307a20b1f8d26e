/** The application's sound effects by id, with their files. */
export const SOUND_FILES: Readonly<Record<string, string>> = {
  sndCastle: 'media/Sounds/castle.wav',
  sndClick: 'media/Sounds/click.mp3',
  sndCoinMinus: 'media/Sounds/coin.minus.mp3',
  sndCoins: 'media/Sounds/coins.mp3',
  sndDraw: 'media/Sounds/draw.wav',
  sndLose: 'media/Sounds/lose.wav',
  sndMove: 'media/Sounds/move.wav',
  sndMoveKill: 'media/Sounds/movekill.wav',
  sndSwash: 'media/Sounds/swash.mp3',
  sndSword: 'media/Sounds/sword.mp3',
  sndWaterDrop: 'media/Sounds/water.drop.mp3',
  sndWin: 'media/Sounds/win.wav',
  sndTik: 'media/Sounds/tik.mp3',
  /** Once a second while the user's clock runs below ten seconds. */
  sndClockTick: 'media/Sounds/clock.tick.wav',
  bell: 'media/Sounds/bell.wav',
};
