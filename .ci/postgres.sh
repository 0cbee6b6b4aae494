# Sourced by .ci/run: a throwaway PostgreSQL cluster on a free local port, run by an unprivileged
# user, stopped and removed on exit. Sets TEST_DATABASE_URL for the server tests.
pg_tool() {
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin/"$1" 2>/dev/null | sort -V | tail -n 1)
  [ -n "$found" ] && echo "$found" || command -v "$1"
}
PG_DIR=$(mktemp -d /tmp/quillmere-pg.XXXXXX)
PG_AS=()
if [ "$(id -u)" -eq 0 ]; then
  chown nobody "$PG_DIR"
  PG_AS=(runuser -u nobody --)
fi
PG_PORT=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
"${PG_AS[@]}" "$(pg_tool initdb)" -D "$PG_DIR/data" -U quillmere --auth=trust -E UTF8 >/dev/null
"${PG_AS[@]}" "$(pg_tool pg_ctl)" -D "$PG_DIR/data" -l "$PG_DIR/log" -w \
  -o "-p $PG_PORT -k $PG_DIR -c listen_addresses=127.0.0.1 -c max_connections=200" start >/dev/null
stop_postgres() {
  "${PG_AS[@]}" "$(pg_tool pg_ctl)" -D "$PG_DIR/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$PG_DIR"
}
trap stop_postgres EXIT
export TEST_DATABASE_URL="postgres://quillmere@127.0.0.1:$PG_PORT/postgres"
