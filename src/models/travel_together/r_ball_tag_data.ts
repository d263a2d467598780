/** One tag of the find-partner page's 3-D tag ball: the title it shows and the user id as text. */
export class RBallTagData {
  constructor(
    readonly tag: string,
    readonly id: string,
  ) {}
}
