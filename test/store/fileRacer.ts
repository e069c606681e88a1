// One of two processes that publish to one local file at once, as two
// consoles would: each line on stdin is {"base","text"}; each answer on
// stdout says whether this process's publish won.
import { createInterface } from 'node:readline';

import { openDocumentStore } from '../../tools/operator/store/fileStore';

async function main(path: string): Promise<void> {
  const store = await openDocumentStore(path);
  process.stdout.write('ready\n');
  for await (const line of createInterface({ input: process.stdin })) {
    const { base, text } = JSON.parse(line) as { base: string; text: string };
    try {
      const entry = await store.publish(new TextEncoder().encode(text), base, { message: text });
      process.stdout.write(`${JSON.stringify({ won: true, id: entry.id })}\n`);
    } catch (error) {
      process.stdout.write(`${JSON.stringify({ won: false, status: (error as { status?: number }).status })}\n`);
    }
  }
}

void main(process.argv[2]!);
