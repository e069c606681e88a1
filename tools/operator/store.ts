// `npm run store [-- --key KEY]`: a real S3 server on this machine to try
// publishing against: radosgw on loopback with the bucket "lootwell", a user
// made for this run, and public read of the one document key (default
// config.json), as the operators' page's recipe (publishing at scale) sets
// it up on a real provider. It prints the settings to export in the shell
// that runs the console or config:publish. Memory only: everything is gone when it stops (Ctrl+C).
import { PutBucketCorsCommand, PutBucketPolicyCommand, S3Client } from '@aws-sdk/client-s3';

import { readFlags, SettingError, settingValue, someText } from '../settings';
import { type Radosgw, startRadosgw } from './store/radosgw';

/** The settings to export in the shell that publishes: the server's own, and where phones read the document. */
const storeExports = (rgw: Pick<Radosgw, 'env'>, publicUrl: string) => ({
  ...rgw.env,
  LOOTWELL_PUBLIC_URL: publicUrl,
});

async function main(args: string[]): Promise<void> {
  const { values } = readFlags(args, { key: { type: 'string' } });
  const key = settingValue('--key', someText, values.key, 'config.json');
  console.log('Starting radosgw on loopback (about 15 s)…');
  const rgw = await startRadosgw();
  const client = new S3Client({
    endpoint: rgw.endpoint,
    region: rgw.region,
    forcePathStyle: true,
    credentials: { accessKeyId: rgw.accessKeyId, secretAccessKey: rgw.secretAccessKey },
  });
  const policy = {
    Version: '2012-10-17',
    Statement: [
      { Effect: 'Allow', Principal: '*', Action: 's3:GetObject', Resource: `arn:aws:s3:::${rgw.bucket}/${key}` },
    ],
  };
  await client.send(new PutBucketPolicyCommand({ Bucket: rgw.bucket, Policy: JSON.stringify(policy) }));
  // The web preview reads the document from another origin.
  await client.send(
    new PutBucketCorsCommand({
      Bucket: rgw.bucket,
      CORSConfiguration: {
        CORSRules: [{ AllowedMethods: ['GET', 'HEAD'], AllowedOrigins: ['*'], MaxAgeSeconds: 3600 }],
      },
    }),
  );
  client.destroy();
  // These keys are this run's own, for a server that lives in memory on loopback.
  console.log('\nradosgw is up. In the shell that publishes:\n');
  // With the public address too: without it, a publish cannot tell when phones are served.
  const publicUrl = `${rgw.endpoint}/${rgw.bucket}/${key}`;
  for (const [name, value] of Object.entries(storeExports(rgw, publicUrl))) console.log(`  export ${name}=${value}`);
  console.log(`\n  npm run config:publish -- tools/operator/document/sample-config.json s3://${rgw.bucket}/${key}`);
  console.log(`  npm run console -- s3://${rgw.bucket}/${key}`);
  console.log(`\nPublic address (no credentials): ${publicUrl}`);
  console.log('Press Ctrl+C to stop (the data is in memory only).');
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      void rgw.stop().then(() => process.exit(0));
    });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof SettingError || error instanceof Error ? error.message : String(error));
  process.exitCode = 2;
});
