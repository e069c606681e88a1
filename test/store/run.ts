// The document store against a real S3 server (Ceph's radosgw on loopback,
// started once for every case), and the local file's lock across processes.
// Run with `npx tsx test/store/run.ts`.
import './start';
import './s3.cases';
import './publishCli.cases';
import './fileRace.cases';
import './unconditional.cases';
import './consoleLive.cases';
import './schedules.cases';
import './writes.cases';
