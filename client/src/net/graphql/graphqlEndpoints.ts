/** The GraphQL endpoints on the server of the REST base URL (which ends with "/"). */
export function graphqlEndpoints(baseUrl: string): { httpUrl: string; wsUrl: string } {
  const httpUrl = `${baseUrl}graphql`;
  return { httpUrl, wsUrl: httpUrl.replace(/^http/i, 'ws') };
}
