// What the authentication screens need of the router: their models take it as a parameter so that
// the flows stay plain methods.
export interface AuthNavigation {
  goNamedAuth(name: string, mounted: boolean): void;
}
