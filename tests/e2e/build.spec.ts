/*
 * Reads the built output and `.env.test` once, when the module loads, then scans the same files
 * for icon-font traces and for addresses outside the configured hosts.
 */
import { readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'
import { expect, test } from '@playwright/test'
import { configuredOrigins, foreignAddresses, iconFontTraces, readBuiltFiles } from '../../scripts/builtFiles'
import { E2E_DIST } from './ports'

// The build the stand-ins serve, and the settings it was built with.
const files = readBuiltFiles(E2E_DIST)
const env = parseEnv(readFileSync('.env.test', 'utf8')) as Record<string, string>

test('the build ships no icon font: the app draws its icons as SVG', () => {
  // With no files the scan below would find nothing and pass.
  expect(files.length).toBeGreaterThan(0)
  expect(iconFontTraces(files)).toEqual([])
})

test('the build names no address outside its configured API, static-file and socket hosts', () => {
  expect(foreignAddresses(files, configuredOrigins(env))).toEqual([])
})
