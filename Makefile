# Installs what is missing, then runs. Needs only Node.js 20, npm and apt.
SHELL := /bin/bash
CHROMIUM ?= $(shell command -v chromium 2>/dev/null || command -v chromium-browser 2>/dev/null)

.PHONY: start test deps browser typecheck unit e2e build stage-times

# Runs a stage and prints its time; `make test` ends with every stage's time.
STAGE := bash scripts/stage.sh

node_modules/.installed: package.json package-lock.json
	@$(STAGE) install npm ci --no-audit --no-fund
	touch $@

deps: node_modules/.installed

browser:
	@if [ -z "$(CHROMIUM)" ] && [ -z "$$CHROMIUM_PATH" ]; then \
	  SUDO=$$( [ "$$(id -u)" = 0 ] || echo sudo ); \
	  $(STAGE) chromium bash -c "$$SUDO apt-get update -qq && DEBIAN_FRONTEND=noninteractive $$SUDO apt-get install -y -qq chromium fonts-noto-core >/dev/null"; \
	fi

stage-times:
	@mkdir -p test-results && rm -f test-results/stage-times.txt

start: deps
	node --import tsx scripts/start.ts

build: deps
	npx vite build

typecheck: deps
	npx tsc --noEmit -p tsconfig.json

unit: deps browser
	npx vitest run
	RELIABILITY=1 npx vitest run

e2e: deps browser
	npx vitest run -c vitest.e2e.config.ts

# The browser tests run their files side by side (vitest.e2e.config.ts). They
# mostly wait on pages, so the reliability runs go beside them; their output
# follows the browser tests'.
test: stage-times deps browser
	@$(STAGE) "type check" npx tsc --noEmit -p tsconfig.json
	@$(STAGE) unit npx vitest run
	@$(STAGE) reliability env RELIABILITY=1 npx vitest run > test-results/reliability.log 2>&1 & rel=$$!; \
	  $(STAGE) browser npx vitest run -c vitest.e2e.config.ts; browser=$$?; \
	  wait $$rel; reliability=$$?; cat test-results/reliability.log; \
	  [ $$browser = 0 ] && [ $$reliability = 0 ]
	@$(STAGE) --summary
