# Installs what is missing, then runs. Needs only Node.js 20, npm and apt.
SHELL := /bin/bash
CHROMIUM ?= $(shell command -v chromium 2>/dev/null || command -v chromium-browser 2>/dev/null)

.PHONY: start test deps browser typecheck unit e2e build

node_modules/.installed: package.json package-lock.json
	npm ci --no-audit --no-fund
	touch $@

deps: node_modules/.installed

browser:
	@if [ -z "$(CHROMIUM)" ] && [ -z "$$CHROMIUM_PATH" ]; then \
	  echo "installing Debian chromium"; \
	  SUDO=$$( [ "$$(id -u)" = 0 ] || echo sudo ); \
	  $$SUDO apt-get update -qq && DEBIAN_FRONTEND=noninteractive $$SUDO apt-get install -y -qq chromium fonts-noto-core >/dev/null; \
	fi

start: deps
	node --import tsx scripts/start.ts

build: deps
	npx vite build

typecheck: deps
	npx tsc --noEmit -p tsconfig.json

unit: deps
	npx vitest run
	RELIABILITY=1 npx vitest run

e2e: deps browser
	npx vitest run -c vitest.e2e.config.ts

test: deps browser
	npx tsc --noEmit -p tsconfig.json
	npx vitest run
	RELIABILITY=1 npx vitest run
	npx vitest run -c vitest.e2e.config.ts
