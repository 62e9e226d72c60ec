/** The places of the server-configured ads, in index order. */
export enum CustomAdEnum {
  home = 0,
  race = 1,
  rank = 2,
  article = 3,
}
