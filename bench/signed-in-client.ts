import axios from 'axios';

import { ApiClient } from '../src/core/network/api-client';
import { createMemoryStore, SecureStorageService } from '../src/core/storage/secure-storage-service';

/** The app's one client over a store in memory, signed in to the stand-in at `baseURL` as the demo operator. */
export async function signedInClient(baseURL: string): Promise<{ client: ApiClient; storage: SecureStorageService }> {
  axios.defaults.adapter = 'http';
  const storage = new SecureStorageService(createMemoryStore());
  const client = new ApiClient(storage, { baseURL });
  const login = await client.post('/api/v1/auth/login', { email: 'owner@demo.test', password: 'demo1234' });
  const data = login.data.data as { accessToken: string; library?: Record<string, unknown> };
  await storage.saveTokens(data.accessToken);
  if (data.library) await storage.saveLibrary(data.library);
  return { client, storage };
}
