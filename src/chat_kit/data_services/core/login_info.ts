/** Who is logged in to IM, as the kit's screens compare it. */
export class LoginInfo {
  constructor(readonly userID: string) {}
}
