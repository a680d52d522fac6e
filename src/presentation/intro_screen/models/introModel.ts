/** The entry screen's model; the screen keeps no data of its own. */
export class IntroModel {}
