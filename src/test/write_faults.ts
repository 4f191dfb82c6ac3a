import { Http, HttpTimeouts } from "../http/http";
import type { FixtureServer } from "./fixture_server";

/**
 * The ways a write can fail on the way to the server and back. `arm` makes the next answer for `path`
 * fail that way and gives back what undoes it.
 */
export const WRITE_FAULTS: [string, (server: FixtureServer, path: string) => () => void][] = [
  [
    "server down",
    (server) => {
      void Http.initConfig("http://127.0.0.1:9/api/");
      return () => void Http.initConfig(server.base);
    },
  ],
  [
    "time-out",
    (server, path) => {
      const receive = HttpTimeouts.receive;
      HttpTimeouts.receive = 400;
      server.fault(path, { kind: "delay", ms: 2500 }, 1);
      return () => {
        HttpTimeouts.receive = receive;
      };
    },
  ],
  [
    "502 with an HTML body",
    (server, path) => {
      server.fault(path, { kind: "status", status: 502, body: "<html><body>Bad Gateway</body></html>" }, 1);
      return () => {};
    },
  ],
  [
    "404",
    (server, path) => {
      server.fault(path, { kind: "status", status: 404 }, 1);
      return () => {};
    },
  ],
  [
    "body code 500",
    (server, path) => {
      server.fault(path, { kind: "code", code: 500, msg: "服务繁忙" }, 1);
      return () => {};
    },
  ],
  [
    "malformed body",
    (server, path) => {
      server.fault(path, { kind: "text", body: '{"code":0,"msg":' }, 1);
      return () => {};
    },
  ],
];
