# Sourced by .ci/run: a throw-away PostgreSQL cluster for the server's tests (nothing in it
# outlives the run, so it need not survive a crash: no fsync), on a free port
# of 127.0.0.1, run by an unprivileged user from a temporary folder, stopped and removed when
# the run ends, however it ends. Exports ORVANTA_TESTS_POSTGRES, which the tests look for.

postgres_bin() {
  if command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1; then
    dirname "$(command -v initdb)"
    return
  fi
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

if [ -z "$(postgres_bin)" ]; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq postgresql >/dev/null
fi
PG_BIN="$(postgres_bin)"

# initdb refuses to run as root: the cluster belongs to the package's user, or else nobody.
if [ "$(id -u)" = 0 ]; then
  PG_USER="$(id -u postgres >/dev/null 2>&1 && echo postgres || echo nobody)"
  as_pg() { su -s /bin/sh "$PG_USER" -c "$*"; }
else
  as_pg() { sh -c "$*"; }
fi

PG_DIR="$(mktemp -d)"
[ "$(id -u)" = 0 ] && chown "$PG_USER" "$PG_DIR"
PG_PORT="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

stop_postgres() {
  as_pg "'$PG_BIN/pg_ctl' -D '$PG_DIR/data' -m immediate stop" >/dev/null 2>&1 || true
  rm -rf "$PG_DIR"
}
trap stop_postgres EXIT

as_pg "'$PG_BIN/initdb' -D '$PG_DIR/data' -U orvanta --auth=trust -E UTF8 >/dev/null"
as_pg "'$PG_BIN/pg_ctl' -D '$PG_DIR/data' -l '$PG_DIR/log' -w \
  -o \"-p $PG_PORT -k '$PG_DIR' -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off -c synchronous_commit=off -c full_page_writes=off\" start" \
  >/dev/null
export ORVANTA_TESTS_POSTGRES="postgres://orvanta@127.0.0.1:$PG_PORT/postgres"
echo "PostgreSQL for the server tests: $ORVANTA_TESTS_POSTGRES"
