// Plain HTTP to the Firestore emulator's own endpoints. Tests cannot count on the global
// fetch: under the jest preset it may be Expo's stand-in.
import * as http from 'node:http';

export function emulatorRequest(
  hostAndPort: string,
  method: 'PUT' | 'DELETE',
  urlPath: string,
  body?: unknown,
): Promise<void> {
  const [host, port] = [hostAndPort.slice(0, hostAndPort.lastIndexOf(':')), hostAndPort.slice(hostAndPort.lastIndexOf(':') + 1)];
  return new Promise((resolve, reject) => {
    const request = http.request({ host, port: Number(port), method, path: urlPath }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        if (status >= 200 && status < 300) resolve();
        else reject(new Error(`${method} ${urlPath} failed: ${status} ${text}`));
      });
    });
    request.on('error', reject);
    if (body !== undefined) request.write(JSON.stringify(body));
    request.end();
  });
}
