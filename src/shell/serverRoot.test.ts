/*
 * Runs `serverRoot` over base addresses with and without an "/api" path, including a repeated
 * "/api", a host whose name starts with "api", and a bare "/api" that leaves an empty root.
 */
import { describe, expect, it } from 'vitest'
import { serverRoot } from './serverRoot'

describe('serverRoot', () => {
  it.each([
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080'],
    ['https://oa.example.com/gateway/api/v2', 'https://oa.example.com/gateway'],
    ['https://oa.example.com/api/x/api', 'https://oa.example.com'],
    ['https://oa.example.com/service', 'https://oa.example.com/service'],
    ['https://api.example.com/api', 'https://api.example.com'],
    ['https://api.example.com', 'https://api.example.com'],
    ['/api', ''],
  ])('%s has the root %s', (baseURL, root) => {
    expect(serverRoot(baseURL)).toBe(root)
  })
})
