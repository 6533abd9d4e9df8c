/** The keys kept in the protected credential store; every other key lives in the plain store. */
export const credentialKeys: readonly string[] = ['user', 'pass'];
