package com.verlac.ambrel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
