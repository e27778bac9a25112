/* eslint-disable @typescript-eslint/no-namespace -- Apollo declares its default options by namespace augmentation. */
// Results of watched and one-off queries carry the server's data together with its errors, so
// their types say so everywhere.
declare module '@apollo/client' {
  export namespace ApolloClient {
    export namespace DeclareDefaultOptions {
      interface WatchQuery {
        errorPolicy: 'all';
      }
      interface Query {
        errorPolicy: 'all';
      }
    }
  }
}

export {};
