package com.brinvale.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
