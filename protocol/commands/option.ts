import * as v from 'valibot';
import { command } from '../command';

/** A display option from 0 to `max`, as a number or as its text of one or two digits. */
const option = (max: number) =>
  v.optional(
    v.pipe(
      v.union([
        v.pipe(v.number(), v.integer()),
        v.pipe(v.string(), v.regex(/^\d{1,2}$/), v.transform(Number)),
      ]),
      v.minValue(0),
      v.maxValue(max),
    ),
  );

/** The display options that the server keeps for a player; a save sets those it names. */
const settings = v.pipe(
  v.custom<object>((input) => !Array.isArray(input)),
  v.object({
    theme_board: option(3),
    theme_figure: option(3),
    promotion_to_queen: option(1),
    move_click: option(1),
    move_drag_and_drop: option(1),
    sound: option(1),
  }),
);

/** The display options as the server keeps and sends them. */
export type DisplayOptions = Required<v.InferOutput<typeof settings>>;

export const optionCommands = {
  'option.getall': command<{ settings: DisplayOptions }>()({ request: v.looseObject({}) }),
  'option.setall': command()({ request: v.looseObject({ settings }) }),
};
