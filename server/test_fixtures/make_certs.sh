#!/bin/sh
# Makes the test-only TLS material for the mail relay tests: two private
# certificate authorities and, for each, a certificate for 127.0.0.1 and
# localhost. The relay tests trust the "trusted" CA only, so the server
# certificate signed by the "untrusted" CA must be refused.
#
# These keys protect nothing: they exist to be committed and used by tests.
# Run once from anywhere; rerunning replaces every file.
set -eu
cd "$(dirname "$0")"
days=36500
for which in trusted untrusted; do
  openssl req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes \
    -keyout "${which}_ca.key" -out "${which}_ca.pem" -days "$days" \
    -subj "/CN=Temparo test CA (${which})" \
    -addext "basicConstraints=critical,CA:TRUE" \
    -addext "keyUsage=critical,keyCertSign,cRLSign" 2>/dev/null
  openssl req -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes \
    -keyout "${which}_server.key" -out "${which}_server.csr" \
    -subj "/CN=localhost" 2>/dev/null
  printf 'subjectAltName=DNS:localhost,IP:127.0.0.1\nbasicConstraints=CA:FALSE\nextendedKeyUsage=serverAuth\n' > "${which}_ext.cnf"
  openssl x509 -req -in "${which}_server.csr" -CA "${which}_ca.pem" -CAkey "${which}_ca.key" \
    -CAcreateserial -out "${which}_server.pem" -days "$days" -extfile "${which}_ext.cnf" 2>/dev/null
  rm -f "${which}_server.csr" "${which}_ext.cnf" "${which}_ca.srl" "${which}_ca.key"
done
