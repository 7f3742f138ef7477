# make start: install what is missing, build, and serve the app with the development server.
# make test:  install what is missing, then every check and test; stops at the first failure.
SHELL := /bin/bash
.SHELLFLAGS := -euo pipefail -c

PORT ?= 8080
TSX := node --import tsx
E2E_DIST := node_modules/.cache/orvane-e2e-dist

.PHONY: start test bench install chromium typecheck lint unit browser build-e2e size e2e

# npm ci when node_modules is absent or older than the lockfile.
node_modules/.package-lock.json: package-lock.json
	npm ci
	@touch $@

install: node_modules/.package-lock.json

start: install
	npx vite build
	PORT=$(PORT) $(TSX) dev/write-settings.ts
	PORT=$(PORT) $(TSX) dev/main.ts

# One step after the other, even under make -j.
TEST_STEPS := chromium typecheck lint unit browser build-e2e size e2e
test: install
	@for step in $(TEST_STEPS); do $(MAKE) --no-print-directory $$step; done

chromium:
	@$(TSX) dev/check-chromium.ts

typecheck:
	npx tsc --noEmit -p tsconfig.json

lint:
	npx biome check .

unit:
	npx vitest run --project unit

browser:
	npx vitest run --project browser

# The end-to-end tests serve their own build (the folder is also in dev/e2e.ts), so that they never
# disturb a running `make start`.
build-e2e:
	npx vite build --outDir $(E2E_DIST) --emptyOutDir

# The sign-in road's scripts within their gzip budget, with none of the libraries later screens load.
size:
	$(TSX) dev/tools/check-size.ts $(E2E_DIST)

e2e:
	ORVANE_E2E_PREBUILT=1 npx playwright test

# Speed and memory as a user feels them; prints figures beside their budgets, fails on none. The second build
# is the bench's own page (a list screen that exists only there); BENCH_PORT (8235) is the server's port.
BENCH_DIST := node_modules/.cache/orvane-bench-dist
bench: install
	npx vite build --outDir $(BENCH_DIST) --emptyOutDir --logLevel warn
	ORVANE_BENCH=1 npx vite build --outDir $(BENCH_DIST)/bench-page --emptyOutDir --logLevel warn
	ORVANE_DIST=$(BENCH_DIST) $(TSX) bench/run.ts
